import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { retrySchedule } from '../lib/retrySchedule';

/** What stands in the screen's place until its code is there. */
export interface PlaceholderProps {
  /** A fetch of the code has failed and the next one is not through yet: the network is down. */
  failed: boolean;
}

export interface LazyScreen<Props extends object> {
  /** The screen as the navigator shows it: the placeholder until the code is there. */
  Screen: ComponentType<Props>;
  /**
   * Fetches the screen's code, once; tells whether it is there. A fetch that fails is tried again
   * by itself, later and later (`retryDelaysMs`, the last repeating), and at once when the
   * browser comes back online.
   */
  preload(): Promise<boolean>;
  /** Whether the screen's code is there; `subscribe` tells of each change. */
  isLoaded(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface LazyScreenOptions {
  Placeholder?: ComponentType<PlaceholderProps>;
  /** The waits before the tries after a failure; the last one repeats until a try succeeds. */
  retryDelaysMs?: readonly number[];
}

/**
 * A screen whose code is a chunk of its own in the web build, fetched by `preload` ahead of the
 * screen, or at the latest when the screen opens (after a failure, by the next try). Without Suspense, whose reveal waits out a
 * throttle: the page shows the moment its code arrives, and until then the placeholder stands,
 * told whether a fetch has failed. A chunk that cannot be fetched never leaves the page blank for
 * good: it is fetched again until it arrives.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { Placeholder = () => null, retryDelaysMs }: LazyScreenOptions = {},
): LazyScreen<Props> {
  let page: ComponentType<Props> | undefined;
  let failed = false;
  let loading: Promise<boolean> | undefined;
  const retries = retrySchedule(() => void preload(), retryDelaysMs);
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };

  function preload(): Promise<boolean> {
    loading ??= load().then(
      (loaded) => {
        page = loaded;
        failed = false;
        notify();
        return true;
      },
      () => {
        loading = undefined;
        failed = true;
        retries.failed();
        notify();
        return false;
      },
    );
    return loading;
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function Screen(props: Props) {
    const loaded = useSyncExternalStore(subscribe, () => page);
    const hasFailed = useSyncExternalStore(subscribe, () => failed);
    useEffect(() => {
      // A try set for later stays the next one: opening the screen does not add one beside it.
      if (!retries.waiting) void preload();
    }, []);
    return loaded
      ? createElement(loaded, props)
      : createElement(Placeholder, { failed: hasFailed });
  }

  return { Screen, preload, isLoaded: () => page !== undefined, subscribe };
}
