import { useSyncExternalStore } from 'react';

import type { LookupState, LookupStateStore } from './lookupState';

/** The lookup state, drawn again whenever the store changes. */
export function useLookupState(store: LookupStateStore): LookupState {
  return useSyncExternalStore(store.subscribe, store.get);
}
