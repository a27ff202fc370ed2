import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Browsers: the element of the view the camera is drawn in, where the camera's video will be.
 * react-native-web draws a View as a DOM element and hands that element to its ref.
 */
export function cameraAreaElement(areaRef: RefObject<ViewInstance | null>): HTMLElement | null {
  return areaRef.current as unknown as HTMLElement | null;
}

/**
 * When a camera picture's video is told of: as soon as the video is given its stream
 * (`loadstart`), or once the picture's size is known (`loadedmetadata`).
 */
type VideoMoment = 'loadstart' | 'loadedmetadata';

/**
 * Browsers: calls `onVideo` with each camera picture's video element that starts inside `area`,
 * at `moment` (expo-camera hands the page neither element nor track). Returns the call that
 * stops listening.
 */
export function listenForCameraVideo(
  area: HTMLElement,
  onVideo: (video: HTMLVideoElement) => void,
  moment: VideoMoment = 'loadedmetadata',
): () => void {
  // The media event does not bubble; a capturing listener still sees it on its way down.
  const onMoment = (event: Event) => {
    if (event.target instanceof HTMLVideoElement) onVideo(event.target);
  };
  area.addEventListener(moment, onMoment, true);
  return () => area.removeEventListener(moment, onMoment, true);
}

/** As `listenForCameraVideo`, with the video track of each picture. */
export function listenForCameraTrack(
  area: HTMLElement,
  onTrack: (track: MediaStreamTrack | undefined) => void,
  moment: VideoMoment = 'loadedmetadata',
): () => void {
  return listenForCameraVideo(
    area,
    (video) => {
      const stream = video.srcObject;
      onTrack(stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined);
    },
    moment,
  );
}
