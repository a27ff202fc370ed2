import { useContext, useState } from 'react';

import { CardNumberDecodingError, extractCardNumber } from '../../lookup/extractCardNumber';
import { createFetchCard } from '../../lookup/lookupClient';
import { LookupDepsContext } from './lookupDeps';
import { createLookupStateStore, type LookupStateStore } from './lookupState';

/**
 * A text whose percent-escapes are not valid UTF-8 yields no card number; the lookup then
 * changes nothing, which is all the user should see. Anything else is a fault and stays loud.
 */
function dropDecodingError(error: unknown): void {
  if (!(error instanceof CardNumberDecodingError)) {
    throw error;
  }
}

export interface CardLookup {
  /** The lookup state, which only the result panel reads. */
  store: LookupStateStore;
  /** Looks up a text as typed: the field's, unchanged. */
  lookUp(text: string): void;
  /**
   * Looks up the card number found in a scanned text, after handing it to `show` for the field;
   * a text without one changes nothing. Resolves once the lookup has ended.
   */
  lookUpScanned(scanned: string, show: (number: string) => void): Promise<void>;
}

/** The home screen's lookups, on the service its context names, one store for their state. */
export function useCardLookup(): CardLookup {
  const deps = useContext(LookupDepsContext);
  if (deps === undefined) {
    throw new Error(
      'The home screen is drawn without LookupDepsContext: nothing gave it a service.',
    );
  }
  const [lookup] = useState(() => {
    const store = createLookupStateStore();
    const fetchCard = createFetchCard({
      settings: deps.settings(),
      transport: deps.transport(),
      setState: store.apply,
    });
    return {
      store,
      lookUp: (text: string) => void fetchCard(text).catch(dropDecodingError),
      async lookUpScanned(scanned: string, show: (number: string) => void) {
        let number: string;
        try {
          number = extractCardNumber(scanned);
        } catch (error) {
          dropDecodingError(error);
          return;
        }
        show(number);
        await fetchCard(number).catch(dropDecodingError);
      },
    };
  });
  return lookup;
}
