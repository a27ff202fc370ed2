/**
 * React Navigation's useLinking as the web bundle has it (metro.config.js points
 * NavigationContainer here). The app gives its NavigationContainer no `linking`, and with links
 * off the real hook only hands over no initial state and leaves the address bar alone; its code
 * for reading and writing paths never runs. Given links on, this fails at once.
 */
interface LinkingOptions {
  enabled?: boolean;
}

interface InitialState {
  then<Result>(onFulfilled?: (state: undefined) => Result): Promise<Result | undefined>;
  catch(): InitialState;
}

// Settled at once, as React Navigation's is: the navigator starts from its initial route on the
// first render.
const noInitialState: InitialState = {
  then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
  catch: () => noInitialState,
};

export function useLinking(
  _container: unknown,
  { enabled }: LinkingOptions,
): { getInitialState: () => InitialState } {
  if (enabled !== false) {
    throw new Error('Links are not built into this app: its NavigationContainer takes no linking.');
  }
  return { getInitialState: () => noInitialState };
}
