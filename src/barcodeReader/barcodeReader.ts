import { retrySchedule, type RetrySchedule } from '../lib/retrySchedule';
import type { FrameCode } from './frameReading';
import type { FromReaderWorker, FrameToRead } from './workerMessages';

/**
 * The reader's worker, a file of the app's own site (built by `npm run web:assets`), beside the
 * .wasm it loads: no code from elsewhere, and none made in the page.
 */
const READER_WORKER_URL = '/scanWorker.js';

interface Pending {
  resolve: (codes: readonly FrameCode[]) => void;
  reject: (error: Error) => void;
}

/**
 * The browser's barcode reader: zxing in a Web Worker, so that no frame is read on the page's
 * thread. `start` fetches it once; a worker or .wasm that does not arrive is fetched again by
 * itself, later and later as the screens' code is, and at once when the browser is back online.
 */
export class BarcodeReader {
  private worker: Worker | undefined;
  private ready = false;
  private readonly retries: RetrySchedule = retrySchedule(() => this.start());
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();

  get isReady(): boolean {
    return this.ready;
  }

  /** Fetches the reader unless it is there or on its way; later calls change nothing. */
  start(): void {
    if (this.worker || this.retries.waiting) return;
    let worker: Worker;
    try {
      worker = new Worker(READER_WORKER_URL);
    } catch {
      this.fail();
      return;
    }
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<FromReaderWorker>) => this.receive(event.data);
    worker.onerror = (event) => {
      // A worker file that did not arrive, or one that broke: it is started afresh later.
      event.preventDefault();
      this.fail();
    };
  }

  /** Reads one frame, given over to the worker; the reader must be ready. */
  read(frame: ImageBitmap): Promise<readonly FrameCode[]> {
    const worker = this.worker;
    if (!worker || !this.ready) {
      frame.close();
      return Promise.reject(new Error('The barcode reader is not ready.'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: FrameToRead = { kind: 'frame', id, frame };
      worker.postMessage(message, [frame]);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private receive(message: FromReaderWorker): void {
    switch (message.kind) {
      case 'ready':
        this.retries.succeeded();
        this.setReady(true);
        return;
      case 'failed':
        this.fail();
        return;
      case 'codes': {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        pending?.resolve(message.codes);
      }
    }
  }

  private fail(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const pending of this.pending.values()) {
      pending.reject(new Error('The barcode reader stopped.'));
    }
    this.pending.clear();
    this.setReady(false);
    this.retries.failed();
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready) return;
    this.ready = ready;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one reader, shared by every scanner it opens. */
export const barcodeReader = new BarcodeReader();
