import { FakeCameraArea, FakeVideoTrack } from '../../../test/fakeCameraTrack';
import { act, renderHook } from '@testing-library/react-native';
import type { ViewInstance } from 'react-native';

// The browser's file, in place of the phones' one (.native.ts) that Jest resolves by default.
const { useCameraPictureSize } = jest.requireActual<typeof import('./useCameraPictureSize')>(
  './useCameraPictureSize.ts',
);

test('each picture shown is asked for the full size, its other constraints kept, only while the camera is shown', () => {
  const area = new FakeCameraArea();
  const areaRef = { current: area as unknown as ViewInstance };
  const hook = renderHook(({ shown }: { shown: boolean }) => useCameraPictureSize(shown, areaRef), {
    initialProps: { shown: false },
  });
  const show = () => {
    const track = new FakeVideoTrack({ torch: false });
    act(() => area.showVideo(track));
    return track;
  };
  expect(show().applied).toEqual([]);

  hook.rerender({ shown: true });
  const sized = {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1920 },
    height: { ideal: 1080 },
  };
  expect(show().applied).toEqual([sized]);
  // The camera started again (after a pause) is a new picture: it is asked again.
  expect(show().applied).toEqual([sized]);

  hook.unmount();
  expect(show().applied).toEqual([]);
});
