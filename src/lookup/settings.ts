import type { RequestLimits } from '../lib/http/transport';

/** The two build settings that point the app at the card verification service. */
export interface LookupSettings {
  /** Absolute https URL of the service's API, e.g. "https://cek.example.id/api". */
  apiBaseUrl: string;
  /** Sent in the X-API-KEY header of every request; never shown, logged or put in a message. */
  apiKey: string;
}

const API_KEY_LENGTH = 38;

function isLoopbackHost(hostname: string): boolean {
  // WHATWG URL has already put IPv4 hosts in dotted-decimal form and IPv6 hosts in brackets.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function checkBaseUrl(apiBaseUrl: string | undefined): string {
  if (apiBaseUrl === undefined || apiBaseUrl === '') throw new Error('apiBaseUrl is not set');
  // The base is joined to request paths as text, so the URL parser's silent repairs
  // (dropped whitespace, "\" read as "/") must not be what makes it valid.
  if (/[\s\\\u0000-\u001f\u007f]/.test(apiBaseUrl)) {
    throw new Error('apiBaseUrl must not contain whitespace, control characters or "\\"');
  }
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error('apiBaseUrl must be an absolute URL, such as https://cek.example.id/api');
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      throw new Error(
        'apiBaseUrl must use https: (http: is allowed only to 127.0.0.1, ::1 or localhost), ' +
          'or the API key would travel in the clear',
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`apiBaseUrl must use https:, not ${url.protocol}`);
  }
  if (!/^https?:\/\/[^/]/i.test(apiBaseUrl)) {
    throw new Error(`apiBaseUrl must start with ${url.protocol}// and a host name`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error('apiBaseUrl must not hold a user name or password');
  }
  if (/[?#]/.test(apiBaseUrl)) {
    throw new Error('apiBaseUrl must have no query and no fragment');
  }
  return apiBaseUrl;
}

function checkApiKey(apiKey: string | undefined): string {
  if (apiKey === undefined || apiKey === '') throw new Error('apiKey is not set');
  if (apiKey.length !== API_KEY_LENGTH) {
    throw new Error(
      `apiKey must be exactly ${API_KEY_LENGTH} printable ASCII characters, not ${apiKey.length}`,
    );
  }
  const bad = /[^!-~]/.exec(apiKey);
  if (bad !== null) {
    throw new Error(
      'apiKey must hold only printable ASCII characters (letters, digits, punctuation); ' +
        `character ${bad.index + 1} is not one`,
    );
  }
  return apiKey;
}

/**
 * Checks the build settings and returns them unchanged, or throws an Error that says what is
 * wrong. A message never quotes the key, nor the URL (it could hold credentials).
 */
export function checkSettings(input: { apiBaseUrl?: string; apiKey?: string }): LookupSettings {
  return { apiBaseUrl: checkBaseUrl(input.apiBaseUrl), apiKey: checkApiKey(input.apiKey) };
}

/** How long a lookup may wait, in milliseconds: each request's limits, and the whole lookup's. */
export interface LookupLimits extends Required<RequestLimits> {
  /** For the whole lookup, from the press to the panel, the POST and the GET together. */
  lookupMs: number;
}

/**
 * The app's limits. A reply in poor coverage: a connection whose first packets are lost takes
 * 1 + 2 + 4 + 8 s of TCP retries to get through, so 15 s gives a slow link its chance; a card's
 * reply is about 1 kB, which comes in under a second even at 2G rates, so 15 s without a byte
 * means the link is gone. The worker waits 30 s at most, whatever the service does.
 */
export const LOOKUP_LIMITS: LookupLimits = {
  replyMs: 15_000,
  bodyIdleMs: 15_000,
  lookupMs: 30_000,
};
