import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after 1 s by default, which a busy test machine can miss while
// rendering; they still return as soon as what they wait for is on the screen.
configure({ asyncUtilTimeout: 10_000 });

// The keyboard controller's native side cannot run here; its own fake of the library stands in.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
