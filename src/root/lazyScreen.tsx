import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

export interface LazyScreen<Props extends object> {
  /** The screen as the navigator shows it: the placeholder until the code is there. */
  Screen: ComponentType<Props>;
  /** Fetches the screen's code. Once; a failed fetch (offline) is tried again by the next call. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own in the web build, fetched by `preload` ahead of the
 * screen, or at the latest when the screen opens. Without Suspense, whose reveal waits out a
 * throttle: the page shows the moment its code arrives, and until then the placeholder stands
 * under the app bar.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder: ComponentType<Props> = () => null,
): LazyScreen<Props> {
  let page: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  function preload(): Promise<void> {
    loading ??= load().then(
      (loaded) => {
        page = loaded;
        for (const listener of listeners) listener();
      },
      () => {
        loading = undefined;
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
    useEffect(() => {
      void preload();
    }, []);
    return createElement(loaded ?? Placeholder, props);
  }

  return { Screen, preload };
}
