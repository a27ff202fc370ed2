import { fetch as undiciFetch } from 'undici';

import { createFetchCard } from '../src/lookup/lookupClient';
import type { LookupResult } from '../src/lookup/types';
import { checkSettings } from '../src/lookup/settings';
import { createFetchTransport, type FetchFunction } from '../src/lib/http/transport';
import { median } from './stats';

/** Calls of each kind per round; the round's figure is their median. */
const CALLS_PER_ROUND = 20;
const WARM_UP_CALLS = 5;

export interface NodeLookupRound {
  fetchCardMs: number;
  bareFetchMs: number;
}

/**
 * `fetchCard` in Node over undici, as the lookup client's tests run it, against a bare undici
 * `fetch` of the same request. Both ask for the connection to be closed after the request.
 */
export function nodeLookup(apiBaseUrl: string, apiKey: string, number: string, name: string) {
  const undici = undiciFetch as unknown as FetchFunction;
  const last: { result: LookupResult | null } = { result: null };
  const fetchCard = createFetchCard({
    settings: checkSettings({ apiBaseUrl, apiKey }),
    transport: createFetchTransport({ fetch: undici, manualRedirects: true }),
    setState: (patch) => {
      if (patch.result) last.result = patch.result;
    },
  });

  async function timedFetchCard(): Promise<number> {
    last.result = null;
    const start = performance.now();
    await fetchCard(number);
    const elapsed = performance.now() - start;
    if (holderName(last.result) !== name) {
      throw new Error(
        `fetchCard did not get the card of ${number}: ${JSON.stringify(last.result)}`,
      );
    }
    return elapsed;
  }

  async function timedBareFetch(): Promise<number> {
    const start = performance.now();
    const reply = await undiciFetch(`${apiBaseUrl}/verifikasi`, {
      method: 'POST',
      headers: {
        'X-API-KEY': apiKey,
        'Content-Type': 'application/x-www-form-urlencoded',
        Connection: 'close',
      },
      body: `nomor_kartu=${number}`,
    });
    const body = await reply.arrayBuffer();
    const elapsed = performance.now() - start;
    if (reply.status !== 200 || body.byteLength === 0) {
      throw new Error(`the bare fetch got HTTP ${reply.status}`);
    }
    return elapsed;
  }

  return async function round(): Promise<NodeLookupRound> {
    for (let i = 0; i < WARM_UP_CALLS; i++) {
      await timedFetchCard();
      await timedBareFetch();
    }
    const ours: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < CALLS_PER_ROUND; i++) {
      ours.push(await timedFetchCard());
      bare.push(await timedBareFetch());
    }
    return { fetchCardMs: median(ours), bareFetchMs: median(bare) };
  };
}

function holderName(result: LookupResult | null): unknown {
  return result?.nama_penerima;
}
