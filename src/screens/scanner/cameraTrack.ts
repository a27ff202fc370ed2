/**
 * Browsers: calls `onVideo` with each camera picture's video element that starts inside `area`,
 * as soon as its size is known (expo-camera hands the page neither element nor track). Returns
 * the call that stops listening.
 */
export function listenForCameraVideo(
  area: HTMLElement,
  onVideo: (video: HTMLVideoElement) => void,
): () => void {
  // The media event does not bubble; a capturing listener still sees it on its way down.
  const onLoadedMetadata = (event: Event) => {
    if (event.target instanceof HTMLVideoElement) onVideo(event.target);
  };
  area.addEventListener('loadedmetadata', onLoadedMetadata, true);
  return () => area.removeEventListener('loadedmetadata', onLoadedMetadata, true);
}

/** As `listenForCameraVideo`, with the video track of each picture. */
export function listenForCameraTrack(
  area: HTMLElement,
  onTrack: (track: MediaStreamTrack | undefined) => void,
): () => void {
  return listenForCameraVideo(area, (video) => {
    const stream = video.srcObject;
    onTrack(stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined);
  });
}
