/**
 * A stand-in for expo/fetch where no phone's networking runs (Jest): Node's fetch (undici), which
 * behaves as expo/fetch does on the phones in what the transport relies on: it follows redirects
 * unless asked for `redirect: 'manual'`, and then hands the redirect reply back. It trusts only
 * the test CA, so it reaches the servers of `startTestServer`.
 * Use with `jest.mock('expo/fetch', () => jest.requireActual('./fakeExpoFetch'))`.
 */
import { Agent, fetch as undiciFetch } from 'undici';

import { testCertificates } from './testServer';

let dispatcher: Promise<Agent> | undefined;

const trustingTestCa = () => {
  dispatcher ??= testCertificates().then(({ ca }) => new Agent({ connect: { ca } }));
  return dispatcher;
};

export async function fetch(url: string, init: Parameters<typeof undiciFetch>[1]) {
  return undiciFetch(url, { ...init, dispatcher: await trustingTestCa() });
}

/** Closes the connections the fake opened; for `afterAll`. */
export async function closeFakeFetch(): Promise<void> {
  await (await dispatcher)?.close();
  dispatcher = undefined;
}
