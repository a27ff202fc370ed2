/**
 * A stand-in for expo-camera where no camera can run (Jest): the same exports the scanner uses,
 * with a CameraView that records its props and a permission hook that answers as a test says.
 * Every screen test gets it, fresh for each test (setupScreenTests.ts).
 */
import type {
  BarcodeScanningResult,
  BarcodeType,
  CameraViewProps,
  PermissionHookOptions,
  PermissionResponse,
} from 'expo-camera';
import { PermissionStatus } from 'expo';
import { Component, useCallback, useState } from 'react';
import { View } from 'react-native';

export function permissionResponse(granted: boolean, canAskAgain = true): PermissionResponse {
  return {
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    expires: 'never',
    granted,
    canAskAgain,
  };
}

export type PictureChange = 'pausePreview' | 'resumePreview' | 'active: false' | 'active: true';

interface FakeCameraState {
  /** Props of the CameraView on screen, if one is. */
  props: CameraViewProps | undefined;
  /** Each `enableTorch` the CameraView was drawn with, repeats left out. */
  torchProps: (boolean | undefined)[];
  /**
   * What stopped or started the camera picture, in order: each `pausePreview` and
   * `resumePreview` call, and each change of the `active` prop (true unless given).
   */
  picture: PictureChange[];
  /** What the permission check and the permission request answer; an Error is thrown. */
  permissionCheck: PermissionResponse | Error;
  permissionRequest: PermissionResponse | Error;
  permissionRequests: number;
}

/** A camera that is granted and has not been shown yet. */
function freshCamera(): FakeCameraState {
  return {
    props: undefined,
    torchProps: [],
    picture: [],
    permissionCheck: permissionResponse(true),
    permissionRequest: permissionResponse(true),
    permissionRequests: 0,
  };
}

export const fakeCamera: FakeCameraState = freshCamera();

export function resetFakeCamera(): void {
  Object.assign(fakeCamera, freshCamera());
}

/**
 * The user allows the camera in the system's settings: from then on the permission reads as
 * granted, and a request answers so without a prompt, as both phones do.
 */
export function allowCameraInSettings(): void {
  fakeCamera.permissionCheck = permissionResponse(true);
  fakeCamera.permissionRequest = permissionResponse(true);
}

function shownProps(): CameraViewProps {
  if (!fakeCamera.props) throw new Error('No CameraView is on screen.');
  return fakeCamera.props;
}

/**
 * What expo-camera hands `onBarcodeScanned` for one code. `raw`, the encoded text, comes only on
 * Android, where `data` is ML Kit's display value and may differ from it.
 */
export function barcodeResult(
  data: string,
  type: BarcodeType = 'qr',
  raw?: string,
): BarcodeScanningResult {
  return {
    type,
    data,
    ...(raw === undefined ? {} : { raw }),
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
}

/** The camera sees a code; expo-camera reports the codes of a frame one event each. */
export function fakeScan(data: string, type: BarcodeType = 'qr', raw?: string): void {
  shownProps().onBarcodeScanned?.(barcodeResult(data, type, raw));
}

/** The camera has started: expo-camera calls `onCameraReady` once its preview runs. */
export function fakeCameraReady(): void {
  shownProps().onCameraReady?.();
}

/** The camera fails to start, with what the platform hands `onMountError`. */
export function fakeMountError(error: unknown): void {
  shownProps().onMountError?.(error as Parameters<NonNullable<CameraViewProps['onMountError']>>[0]);
}

const isActive = (props: CameraViewProps) => props.active ?? true;

export class CameraView extends Component<CameraViewProps> {
  async pausePreview(): Promise<void> {
    fakeCamera.picture.push('pausePreview');
  }

  async resumePreview(): Promise<void> {
    fakeCamera.picture.push('resumePreview');
  }

  componentDidMount(): void {
    if (!isActive(this.props)) fakeCamera.picture.push('active: false');
  }

  componentDidUpdate(previous: CameraViewProps): void {
    if (isActive(previous) !== isActive(this.props)) {
      fakeCamera.picture.push(`active: ${isActive(this.props)}`);
    }
  }

  componentWillUnmount(): void {
    fakeCamera.props = undefined;
  }

  render() {
    fakeCamera.props = this.props;
    if (
      fakeCamera.torchProps.length === 0 ||
      fakeCamera.torchProps.at(-1) !== this.props.enableTorch
    ) {
      fakeCamera.torchProps.push(this.props.enableTorch);
    }
    return <View testID="camera-preview" />;
  }
}

async function answer(value: PermissionResponse | Error): Promise<PermissionResponse> {
  if (value instanceof Error) throw value;
  return value;
}

/**
 * Expo's permission hook, without its automatic check: the scanner runs the check itself, so
 * that it sees a check that fails.
 */
export function useCameraPermissions(
  options?: PermissionHookOptions<object>,
): [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
] {
  if (options?.get !== false || options.request) {
    throw new Error('The fake camera permission hook runs no automatic check or request.');
  }
  const [status, setStatus] = useState<PermissionResponse | null>(null);
  const check = useCallback(async () => {
    const response = await answer(fakeCamera.permissionCheck);
    setStatus(response);
    return response;
  }, []);
  const request = useCallback(async () => {
    fakeCamera.permissionRequests += 1;
    const response = await answer(fakeCamera.permissionRequest);
    setStatus(response);
    return response;
  }, []);
  return [status, request, check];
}
