/**
 * React Navigation's useLinking as the web build has it (metro.config.js). The app gives its
 * NavigationContainer no `linking`, and with links off the real hook only hands over no initial
 * state and leaves the address bar alone; its code for reading and writing paths never runs.
 * Given links on, this fails at once.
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
  _container?: unknown,
  options?: LinkingOptions,
): { getInitialState: () => InitialState } {
  if (options?.enabled !== false) {
    throw new Error(
      "React Navigation's linking is left out of the web build by metro.config.js " +
        '(src/root/webTrims/trims.js), but a NavigationContainer now takes `linking`: remove ' +
        'its entry there.',
    );
  }
  return { getInitialState: () => noInitialState };
}
