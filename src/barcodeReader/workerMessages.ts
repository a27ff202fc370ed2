import type { FrameCode } from './frameReading';

/** What the page sends the reader's worker: one camera frame to read, given over to it. */
export interface FrameToRead {
  readonly kind: 'frame';
  readonly id: number;
  readonly frame: ImageBitmap;
}

/** What the worker answers: its reader is there (or could not be had), or a frame's codes. */
export type FromReaderWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'codes'; readonly id: number; readonly codes: readonly FrameCode[] };
