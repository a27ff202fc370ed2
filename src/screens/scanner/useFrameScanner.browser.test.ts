import type { BarcodeReader } from '../../barcodeReader/barcodeReader';
import type { FrameCode } from '../../barcodeReader/frameReading';

// The browser's frame scanner (the default file), in place of the phones' one that Jest resolves.
const { scanFrames } =
  jest.requireActual<typeof import('./useFrameScanner')>('./useFrameScanner.ts');

/** A playing video as the page sees it: the test says when its next frame is shown. */
class FakeVideo {
  readonly HAVE_CURRENT_DATA = 2;
  readyState = 4;
  videoWidth = 1920;
  videoHeight = 1080;
  private callbacks = new Map<number, () => void>();
  addEventListener(): void {}
  removeEventListener(): void {}
  private nextHandle = 1;

  requestVideoFrameCallback(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelVideoFrameCallback(handle: number): void {
    this.callbacks.delete(handle);
  }

  /** A new frame is shown: the callbacks asked for it run. */
  showFrame(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }

  get waiting(): number {
    return this.callbacks.size;
  }
}

/** A reader whose reads the test answers, one by one. */
function fakeReader() {
  const reads: { frame: string; answer: (codes: readonly FrameCode[]) => void }[] = [];
  const reader = {
    isReady: false,
    read: (frame: ImageBitmap) =>
      new Promise<readonly FrameCode[]>((answer) =>
        reads.push({ frame: (frame as unknown as { name: string }).name, answer }),
      ),
  };
  return { reader, reads };
}

let taken = 0;
beforeEach(() => {
  taken = 0;
  // Each bitmap taken of the video is named by its order.
  Object.assign(globalThis, {
    createImageBitmap: async () => ({ name: `frame ${++taken}`, close: () => undefined }),
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('each new frame goes to the reader once it is ready, one at a time, those shown meanwhile skipped', async () => {
  const video = new FakeVideo();
  const { reader, reads } = fakeReader();
  const onCodes = jest.fn();
  const stop = scanFrames(
    video as unknown as HTMLVideoElement,
    reader as unknown as BarcodeReader,
    onCodes,
  );

  // Not ready: frames pass unread.
  video.showFrame();
  await settle();
  expect(reads).toHaveLength(0);

  reader.isReady = true;
  video.showFrame();
  await settle();
  // Busy with that one: the next two frames are skipped, not queued.
  video.showFrame();
  video.showFrame();
  await settle();
  expect(reads.map((read) => read.frame)).toEqual(['frame 1']);

  reads[0].answer([]);
  await settle();
  expect(onCodes).not.toHaveBeenCalled();
  video.showFrame();
  await settle();
  expect(reads.map((read) => read.frame)).toEqual(['frame 1', 'frame 2']);
  reads[1].answer([{ rawValue: '4006381333931', format: 'ean13' }]);
  await settle();
  expect(onCodes.mock.calls).toEqual([[[{ rawValue: '4006381333931', format: 'ean13' }]]]);

  // Stopped: no frame is asked for, and a read still under way reports nothing.
  video.showFrame();
  await settle();
  stop();
  expect(video.waiting).toBe(0);
  reads[2].answer([{ rawValue: 'late', format: 'qr' }]);
  await settle();
  expect(onCodes).toHaveBeenCalledTimes(1);
});

test('a frame the browser cannot take yet is taken again at the next animation frame, not a camera frame later', async () => {
  const animationFrames: (() => void)[] = [];
  const requestAnimationFrame = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => animationFrames.push(() => callback(0)));
  const cancelAnimationFrame = jest.spyOn(globalThis, 'cancelAnimationFrame');
  try {
    let refusals = 1;
    Object.assign(globalThis, {
      createImageBitmap: async () => {
        if (refusals-- > 0) throw new Error('The ImageBitmap could not be allocated.');
        return { name: `frame ${++taken}`, close: () => undefined };
      },
    });
    const video = new FakeVideo();
    const { reader, reads } = fakeReader();
    reader.isReady = true;
    const stop = scanFrames(
      video as unknown as HTMLVideoElement,
      reader as unknown as BarcodeReader,
      jest.fn(),
    );
    await settle();
    expect({ reads: reads.length, animationFrames: animationFrames.length }).toEqual({
      reads: 0,
      animationFrames: 1,
    });
    animationFrames.shift()?.();
    await settle();
    expect(reads.map((read) => read.frame)).toEqual(['frame 1']);

    // Refused again and stopped before the animation frame: nothing is left to run.
    reads[0].answer([]);
    await settle();
    refusals = 1;
    video.showFrame();
    await settle();
    expect(animationFrames).toHaveLength(1);
    stop();
    expect(cancelAnimationFrame).toHaveBeenCalledTimes(1);
  } finally {
    requestAnimationFrame.mockRestore();
    cancelAnimationFrame.mockRestore();
  }
});
