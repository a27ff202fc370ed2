// React Native's mock of the native view has none of its commands, and a press on a Pressable
// with `android_ripple` sends two of them to draw the ripple. Under Jest there is nothing to draw.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));
