import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
  type PermissionResponse,
} from 'expo-camera';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { roles } from '../../theme/palette';
import { allBarcodeTypes } from './codeFormats';
import { failureFromMountError, hasCameraApi, permissionAskedByCameraStart } from './cameraAccess';
import { useCameraPictureSize } from './useCameraPictureSize';
import { useCameraTorch } from './useCameraTorch';
import type { DetectedCode } from './detectedCode';
import { scansOwnFrames, useFrameScanner } from './useFrameScanner';
import type { ScannerController } from './ScannerController';
import { ScannerErrorView } from './ScannerErrorView';
import {
  noCameraApi,
  permissionDenied,
  unexpectedFailure,
  type ScannerFailure,
} from './scannerFailure';

/** After a report of expo-camera's scanner, further detections are dropped for this long. */
export const detectionTimeoutMs = 250;

/**
 * Phones: expo-camera's own scanner, reading every format. Nothing else is requested: it returns
 * no picture with a report, and it starts as soon as its view is shown. Browsers read the frames
 * themselves (useFrameScanner.ts).
 */
const scannerSettings: BarcodeSettings = { barcodeTypes: allBarcodeTypes };

export interface ScannerViewProps {
  controller: ScannerController;
  /** Gets each report: the codes of one detection, in the scanner's order. */
  onDetect: (codes: readonly DetectedCode[]) => void;
  /** Room at the bottom that the error view keeps free, for what lies over it there. */
  bottomClearance?: number;
}

/**
 * The text as encoded in the code. On Android `data` is ML Kit's display value, which differs
 * from the encoded text for the codes it parses (links, contacts, Wi-Fi and the like), and `raw`
 * is the encoded text; iOS and the web give only `data`, which is the encoded text there.
 */
function encodedText(result: BarcodeScanningResult): string | null {
  if (Platform.OS === 'android') {
    // expo-camera's Android side writes a missing raw value out as the text "null"; the four
    // letters are then all the event carries, and no card is called that.
    return typeof result.raw === 'string' && result.raw !== 'null' ? result.raw : null;
  }
  if (typeof result.raw === 'string') return result.raw;
  return typeof result.data === 'string' ? result.data : null;
}

type StartState =
  | { readonly phase: 'permission' }
  | { readonly phase: 'camera' }
  | { readonly phase: 'failed'; readonly failure: ScannerFailure };

function initialStartState(): StartState {
  if (!hasCameraApi()) return { phase: 'failed', failure: noCameraApi };
  return { phase: permissionAskedByCameraStart ? 'camera' : 'permission' };
}

async function ensurePermission(
  check: () => Promise<PermissionResponse>,
  request: () => Promise<PermissionResponse>,
): Promise<boolean> {
  const current = await check();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await request()).granted;
}

/** Checks and, where it may, asks for the camera permission, then lets the camera open. */
function useCameraStart(): [StartState, (failure: ScannerFailure) => void] {
  const [state, setState] = useState(initialStartState);
  // The check is run here rather than by the hook itself, so that a check that throws is seen.
  const [, requestPermission, checkPermission] = useCameraPermissions({ get: false });
  const checking = state.phase === 'permission';

  // Back from the system's settings, where the camera may have been allowed: asked again, and
  // the refusal stays on screen until the camera may open.
  const refused = state.phase === 'failed' && state.failure === permissionDenied;
  useEffect(() => {
    if (!refused) return;
    let live = true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      ensurePermission(checkPermission, requestPermission).then(
        (granted) => {
          if (live && granted) setState({ phase: 'camera' });
        },
        // A check that fails now leaves the refusal as it stands.
        () => undefined,
      );
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [refused, checkPermission, requestPermission]);

  useEffect(() => {
    if (!checking) return;
    let live = true;
    ensurePermission(checkPermission, requestPermission).then(
      (granted) => {
        if (live)
          setState(granted ? { phase: 'camera' } : { phase: 'failed', failure: permissionDenied });
      },
      (error: unknown) => {
        if (live) setState({ phase: 'failed', failure: unexpectedFailure(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [checking, checkPermission, requestPermission]);

  const fail = useCallback((failure: ScannerFailure) => setState({ phase: 'failed', failure }), []);
  return [state, fail];
}

/**
 * The live camera picture with barcode detection: black while it starts, its own error view
 * when it cannot start. Each detection is reported as a list of codes, none once the controller
 * has stopped: on phones at most one report per `detectionTimeoutMs`, in browsers one per frame
 * read.
 */
export function ScannerView({ controller, onDetect, bottomClearance = 0 }: ScannerViewProps) {
  const [start, fail] = useCameraStart();
  const area = useRef<ViewInstance>(null);
  const torch = useCameraTorch(controller, start.phase === 'camera', area);
  useCameraPictureSize(start.phase === 'camera', area);
  const reporting = useSyncExternalStore(
    controller.subscribe,
    useCallback(() => controller.isReporting, [controller]),
  );
  const camera = useRef<CameraView>(null);
  const lastReportAt = useRef<number | undefined>(undefined);
  const onDetectRef = useRef(onDetect);
  useEffect(() => {
    onDetectRef.current = onDetect;
  }, [onDetect]);

  useEffect(
    () =>
      // Right at the stop, before the screen may go: it keeps the last frame still on the web,
      // where `active` has no effect. A preview that cannot pause is closed with the view soon
      // after, so its failure is of no concern.
      controller.subscribe(() => {
        if (!controller.isReporting) camera.current?.pausePreview().catch(() => undefined);
      }),
    [controller],
  );

  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A detection already under way may still arrive after the stop.
      if (!controller.isReporting) return;
      const now = Date.now();
      if (lastReportAt.current !== undefined && now - lastReportAt.current < detectionTimeoutMs) {
        return;
      }
      lastReportAt.current = now;
      // expo-camera reports the codes of a frame one by one, each a report of its own.
      onDetectRef.current([{ rawValue: encodedText(result), format: result.type }]);
    },
    [controller],
  );

  const handleFrameCodes = useCallback(
    (codes: readonly DetectedCode[]) => {
      if (controller.isReporting) onDetectRef.current(codes);
    },
    [controller],
  );
  useFrameScanner(area, start.phase === 'camera' && reporting, handleFrameCodes);

  const handleMountError = useCallback(
    (error: unknown) => {
      const failure = failureFromMountError(error);
      if (failure !== null) fail(failure);
    },
    [fail],
  );

  return (
    <View style={styles.area} ref={area}>
      {start.phase === 'camera' ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch.enableTorch}
          onCameraReady={torch.onCameraReady}
          zoom={0}
          {...(scansOwnFrames
            ? {}
            : {
                barcodeScannerSettings: scannerSettings,
                onBarcodeScanned: reporting ? handleScanned : undefined,
              })}
          active={reporting}
          onMountError={handleMountError}
        />
      ) : null}
      {start.phase === 'failed' ? (
        <ScannerErrorView failure={start.failure} bottomClearance={bottomClearance} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: roles.camera, overflow: 'hidden' },
});
