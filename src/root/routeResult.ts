/**
 * Lets a screen push a route and await the value that route is closed with, as React
 * Navigation has no such return channel of its own. A route that closes without settling
 * (back key, back arrow) yields undefined.
 */
const pending = new Map<string, (value: unknown) => void>();
let lastId = 0;

/** Creates a result slot; `open` receives its key and pushes the route that will settle it. */
export function awaitRouteResult(open: (resultKey: string) => void): Promise<unknown> {
  lastId += 1;
  const resultKey = `route-result-${lastId}`;
  return new Promise((resolve) => {
    pending.set(resultKey, resolve);
    open(resultKey);
  });
}

/** Settles a slot once; later calls for the same key do nothing. */
export function settleRouteResult(resultKey: string, value: unknown): void {
  const resolve = pending.get(resultKey);
  if (resolve) {
    pending.delete(resultKey);
    resolve(value);
  }
}
