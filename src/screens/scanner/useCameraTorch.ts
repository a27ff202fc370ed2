import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { withPictureSize } from './useCameraPictureSize';
import { cameraAreaElement, listenForCameraTrack } from './cameraTrack';
import type { ScannerController } from './ScannerController';

/** What the scanner view wires into its camera for the torch. */
export interface CameraTorch {
  enableTorch: boolean;
  onCameraReady: (() => void) | undefined;
}

/** The torch members of the Image Capture additions to media tracks, not in TypeScript's DOM. */
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}
interface TorchConstraints extends MediaTrackConstraints {
  advanced?: TorchConstraintSet[];
}
interface TorchTrack extends MediaStreamTrack {
  getCapabilities(): MediaTrackCapabilities & { torch?: boolean };
  getConstraints(): TorchConstraints;
  applyConstraints(constraints?: TorchConstraints): Promise<void>;
  getSettings(): MediaTrackSettings & { torch?: boolean };
}

function hasTorch(track: TorchTrack): boolean {
  return typeof track.getCapabilities === 'function' && track.getCapabilities().torch === true;
}

/**
 * Applies the torch on top of the track's constraints as they are, so that nothing else of the
 * camera changes. An advanced constraint the camera cannot meet is skipped without an error, so
 * the track's own report decides whether it switched.
 */
async function switchTorch(track: TorchTrack, on: boolean): Promise<void> {
  const current = track.getConstraints();
  // The earlier torch's set goes, and with it a set that held nothing else.
  const advanced = (current.advanced ?? []).flatMap((set) => {
    const kept = { ...set };
    delete kept.torch;
    return Object.keys(kept).length > 0 ? [kept] : [];
  });
  // The picture size again: constraints that leave it out may let a browser shrink the picture.
  await track.applyConstraints(
    withPictureSize({ ...current, advanced: [...advanced, { torch: on }] }),
  );
  const reported = track.getSettings().torch;
  if (reported !== undefined && reported !== on) {
    throw new Error(`The camera left its torch ${reported ? 'on' : 'off'}.`);
  }
}

/**
 * Browsers, with `areaRef` on the view the camera is drawn in: expo-camera lets the page neither
 * read its camera track's capabilities nor learn whether a torch constraint took, so the torch is
 * switched on the track itself, found through the video element that shows it. It is offered
 * only when that track reports a torch.
 */
export function useCameraTorch(
  controller: ScannerController,
  cameraShown: boolean,
  areaRef: RefObject<ViewInstance | null>,
): CameraTorch {
  useEffect(() => {
    const area = cameraAreaElement(areaRef);
    if (!cameraShown || !area) return;
    const stopListening = listenForCameraTrack(area, (found) => {
      const track = found as TorchTrack | undefined;
      controller.attachTorch(track && hasTorch(track) ? (on) => switchTorch(track, on) : undefined);
    });
    return () => {
      stopListening();
      controller.attachTorch(undefined);
    };
  }, [controller, cameraShown, areaRef]);
  // expo-camera's own torch prop stays off: the torch is switched on the track.
  return { enableTorch: false, onCameraReady: undefined };
}
