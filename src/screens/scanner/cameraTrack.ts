/**
 * Browsers: calls `onTrack` with the video track of each camera picture that starts inside
 * `area`, as soon as its size is known (expo-camera hands the page no track of its own). Returns
 * the call that stops listening.
 */
export function listenForCameraTrack(
  area: HTMLElement,
  onTrack: (track: MediaStreamTrack | undefined) => void,
): () => void {
  // The media event does not bubble; a capturing listener still sees it on its way down.
  const onLoadedMetadata = (event: Event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement)) return;
    const stream = video.srcObject;
    onTrack(stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined);
  };
  area.addEventListener('loadedmetadata', onLoadedMetadata, true);
  return () => area.removeEventListener('loadedmetadata', onLoadedMetadata, true);
}
