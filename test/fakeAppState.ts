import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as the app sees it on a phone, where Jest's own mock never changes
 * state: `change` listeners, added and removed, and the app's moves between the foreground and
 * the background as the test makes them.
 */
const listeners = new Set<(state: AppStateStatus) => void>();

export function installFakeAppState(): void {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') throw new Error(`The fake AppState has no "${type}" event.`);
    const added = listener as (state: AppStateStatus) => void;
    listeners.add(added);
    return { remove: () => listeners.delete(added) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
}

/** The app goes to `state`, as when the user leaves for the settings and comes back. */
export function moveAppTo(state: AppStateStatus): void {
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
