import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { barcodeReader, type BarcodeReader } from '../../barcodeReader/barcodeReader';
import { cameraAreaElement, listenForCameraVideo } from './cameraTrack';
import type { DetectedCode } from './detectedCode';

/** Browsers read the camera's frames themselves, off the page's thread; expo-camera does not. */
export const scansOwnFrames = true;

interface FrameClock {
  request(next: () => void): void;
  cancel(): void;
}

/** Each new video frame, or each animation frame where a browser cannot tell of new ones. */
function frameClock(video: HTMLVideoElement): FrameClock {
  let handle: number | undefined;
  if (typeof video.requestVideoFrameCallback === 'function') {
    return {
      request: (next) => {
        handle = video.requestVideoFrameCallback(next);
      },
      cancel: () => {
        if (handle !== undefined) video.cancelVideoFrameCallback(handle);
      },
    };
  }
  return {
    request: (next) => {
      handle = requestAnimationFrame(next);
    },
    cancel: () => {
      if (handle !== undefined) cancelAnimationFrame(handle);
    },
  };
}

/**
 * Hands each new frame of `video` to the reader, one at a time: a frame that comes while the
 * reader is busy with another is skipped, and so is every frame until the reader is there.
 * Calls `onCodes` with the codes of each frame that shows any. Returns the call that stops.
 */
export function scanFrames(
  video: HTMLVideoElement,
  reader: BarcodeReader,
  onCodes: (codes: readonly DetectedCode[]) => void,
): () => void {
  const clock = frameClock(video);
  let stopped = false;
  let reading = false;
  let retry: number | undefined;
  const read = () => {
    if (stopped || reading || !reader.isReady) return;
    if (video.readyState < video.HAVE_CURRENT_DATA) return;
    if (video.videoWidth === 0 || video.videoHeight === 0) return;
    reading = true;
    createImageBitmap(video)
      .then(
        (frame) =>
          reader.read(frame).then(
            (codes) => {
              if (!stopped && codes.length > 0) onCodes(codes);
            },
            // A reader that stopped: the next frame is tried.
            () => undefined,
          ),
        // Chromium may not hold the camera's first frame yet though the video says it has one:
        // the frame is taken again at the next animation frame, not a whole camera frame later.
        () => {
          retry ??= requestAnimationFrame(() => {
            retry = undefined;
            read();
          });
        },
      )
      .finally(() => {
        reading = false;
      });
  };
  const onFrame = () => {
    if (stopped) return;
    clock.request(onFrame);
    read();
  };
  clock.request(onFrame);
  // The frame already shown, or the first one, is read without waiting for the one after it.
  read();
  video.addEventListener('loadeddata', read);
  return () => {
    stopped = true;
    clock.cancel();
    if (retry !== undefined) cancelAnimationFrame(retry);
    video.removeEventListener('loadeddata', read);
  };
}

/**
 * Browsers, with `areaRef` on the view the camera is drawn in: while `scanning`, the frames of
 * the camera picture shown there go to the page's barcode reader, which is fetched if it is not
 * there yet.
 */
export function useFrameScanner(
  areaRef: RefObject<ViewInstance | null>,
  scanning: boolean,
  onCodes: (codes: readonly DetectedCode[]) => void,
): void {
  useEffect(() => {
    const area = cameraAreaElement(areaRef);
    if (!scanning || !area) return;
    barcodeReader.start();
    let stopFrames: (() => void) | undefined;
    const stopListening = listenForCameraVideo(area, (video) => {
      stopFrames?.();
      stopFrames = scanFrames(video, barcodeReader, onCodes);
    });
    return () => {
      stopListening();
      stopFrames?.();
    };
  }, [areaRef, scanning, onCodes]);
}
