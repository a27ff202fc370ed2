import AppNavigator from './AppNavigator';
import { AppFrame } from './AppFrame';

/** The app's root: phones load one bundle, so the navigator's first screen is the splash. */
export default function MyApp() {
  return (
    <AppFrame>
      <AppNavigator initialRouteName="Splash" />
    </AppFrame>
  );
}
