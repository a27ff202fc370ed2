/**
 * A stand-in for the browser's Web Worker where Jest has none: importing this file puts it on
 * the global scope. Each worker the code under test starts is kept, with what it was sent; the
 * test answers for the worker's script (`answer`) or makes its start fail (`failToLoad`), as a
 * browser's worker would.
 */
export class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: unknown[] = [];
  terminated = false;

  constructor(readonly url: string | URL) {
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker's script posts `data` to the page. */
  answer(data: unknown): void {
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent);
  }

  /** The script could not be fetched or run: the worker's `error` event. */
  failToLoad(): void {
    let defaultPrevented = false;
    const event = { message: 'failed to load', preventDefault: () => (defaultPrevented = true) };
    if (!this.terminated) this.onerror?.(event as unknown as ErrorEvent);
    // A page that does not handle it sees it as an uncaught error.
    if (!defaultPrevented) throw new Error('The worker error was not handled.');
  }
}

Object.assign(globalThis, { Worker: FakeWorker });
