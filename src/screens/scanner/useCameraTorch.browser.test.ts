import { FakeCameraArea, FakeVideoTrack, type TrackCamera } from '../../../test/fakeCameraTrack';
import { act, renderHook } from '@testing-library/react-native';
import type { ViewInstance } from 'react-native';

import { ScannerController } from './ScannerController';

// The browser's files, in place of the phones' ones (.native.ts) that Jest resolves by default.
const { useCameraTorch } =
  jest.requireActual<typeof import('./useCameraTorch')>('./useCameraTorch.ts');
jest.mock('./useCameraPictureSize', () => jest.requireActual('./useCameraPictureSize.ts'));

/** The torch hook on a camera view, its camera shown. */
function renderTorch() {
  const controller = new ScannerController();
  const area = new FakeCameraArea();
  const areaRef = { current: area as unknown as ViewInstance };
  const hook = renderHook(
    ({ shown }: { shown: boolean }) => useCameraTorch(controller, shown, areaRef),
    {
      initialProps: { shown: true },
    },
  );
  return { controller, area, hook };
}

function showTrack(area: FakeCameraArea, camera: TrackCamera) {
  const track = new FakeVideoTrack(camera, {
    facingMode: { ideal: 'environment' },
    advanced: [{ zoom: 2 } as MediaTrackConstraintSet],
  });
  act(() => area.showVideo(track));
  return track;
}

test('a track with a torch offers it; each switch keeps the camera’s other constraints and its picture size', async () => {
  const { controller, area, hook } = renderTorch();
  // expo-camera's own torch prop stays off: it would ask the camera for the torch again.
  expect(hook.result.current).toEqual({ enableTorch: false, onCameraReady: undefined });
  expect(controller.torch.available).toBe(false);
  const track = showTrack(area, { torch: true });
  expect(controller.torch).toEqual({ available: true, on: false });

  await act(() => controller.toggleTorch());
  expect(controller.torch.on).toBe(true);
  await act(() => controller.toggleTorch());
  expect(controller.torch.on).toBe(false);
  const asked = { width: { ideal: 1920 }, height: { ideal: 1080 } };
  expect(track.applied).toEqual([
    { facingMode: { ideal: 'environment' }, ...asked, advanced: [{ zoom: 2 }, { torch: true }] },
    { facingMode: { ideal: 'environment' }, ...asked, advanced: [{ zoom: 2 }, { torch: false }] },
  ]);
});

test.each([
  ['a track without a torch', { torch: false }, false],
  ['a picture without a stream', undefined, false],
  ['a torch that stays as it was', { torch: true, stuckTorch: true }, true],
])('%s: the torch is never shown on', async (_, camera, available) => {
  const { controller, area } = renderTorch();
  if (camera) showTrack(area, camera);
  else act(() => area.showVideo(undefined));
  await act(() => controller.toggleTorch());
  expect(controller.torch).toEqual({ available, on: false });
});

test('a camera no longer shown takes its torch away, and a picture shown later is not watched', () => {
  const { controller, area, hook } = renderTorch();
  showTrack(area, { torch: true });
  hook.rerender({ shown: false });
  expect(controller.torch.available).toBe(false);
  showTrack(area, { torch: true });
  expect(controller.torch.available).toBe(false);
});
