import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { cameraAreaElement, listenForCameraTrack } from './cameraTrack';

/**
 * The picture asked of the camera: big enough that a card's code held at arm's length still has
 * pixels enough to be read. A browser left to itself gives 640 by 480. Ideal values never fail:
 * a camera that cannot give this gives the nearest it has.
 */
const pictureSize = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

/** The camera track's constraints with the picture size asked for, everything else as it was. */
export function withPictureSize<Constraints extends MediaTrackConstraints>(
  constraints: Constraints,
): Constraints {
  return { ...constraints, ...pictureSize };
}

/**
 * Browsers, with `areaRef` on the view the camera is drawn in: expo-camera opens the camera with
 * no size, so the size is asked of its track as soon as the video is given it, before its first
 * frame: asked later, the camera starts again at the new size and the first frames at the small
 * one are lost time. expo-camera's own later constraints name no size, and a browser keeps the
 * picture it has for those.
 */
export function useCameraPictureSize(
  cameraShown: boolean,
  areaRef: RefObject<ViewInstance | null>,
): void {
  useEffect(() => {
    const area = cameraAreaElement(areaRef);
    if (!cameraShown || !area) return;
    return listenForCameraTrack(
      area,
      (track) => {
        // A camera that refuses keeps the picture it has, which is still read.
        track?.applyConstraints(withPictureSize(track.getConstraints())).catch(() => undefined);
      },
      'loadstart',
    );
  }, [cameraShown, areaRef]);
}
