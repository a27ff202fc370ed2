import { configure } from '@testing-library/react-native';

import { resetFakeCamera } from './fakeExpoCamera';
import { resetFakeHaptics } from './fakeExpoHaptics';

// No camera, vibration or native safe-area view runs under Jest: every screen test gets the
// fakes of expo-camera and expo-haptics (fresh for each test) and the library's own safe-area
// mock, whose insets are those a test's provider gives, or none.
jest.mock('expo-camera', () => jest.requireActual('./fakeExpoCamera'));
jest.mock('expo-haptics', () => jest.requireActual('./fakeExpoHaptics'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetFakeCamera();
  resetFakeHaptics();
});

// A test that asks for fake timers gets them until its end; the next starts on real ones.
afterEach(() => jest.useRealTimers());

// findBy* and waitFor give up after 1 s by default, which a busy test machine can miss while
// rendering; they still return as soon as what they wait for is on the screen.
configure({ asyncUtilTimeout: 10_000 });
