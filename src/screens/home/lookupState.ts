import type { LookupResult } from '../../lookup/types';
import type { LookupStatePatch } from '../../lookup/lookupClient';

export interface LookupState {
  isLoading: boolean;
  result: LookupResult | null;
  /** How many changes came before this state: each state's panel is drawn and laid out anew. */
  change: number;
}

export interface LookupStateStore {
  get(): LookupState;
  /** Applies one patch of `fetchCard` as one change. */
  apply(patch: LookupStatePatch): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The home screen's lookup state, held apart from the screen's own React state: a change
 * redraws only the result panel, which is its one reader, and not the form above it.
 */
export function createLookupStateStore(): LookupStateStore {
  let state: LookupState = { isLoading: false, result: null, change: 0 };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    apply(patch) {
      state = {
        isLoading: patch.isLoading ?? state.isLoading,
        result: patch.result !== undefined ? patch.result : state.result,
        change: state.change + 1,
      };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
