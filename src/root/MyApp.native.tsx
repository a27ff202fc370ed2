import AppScreens from './AppScreens';
import { AppFrame } from './AppFrame';

/** The app's root: phones load one bundle, so the navigator's first screen is the splash. */
export default function MyApp() {
  return (
    <AppFrame>
      <AppScreens initialRouteName="Splash" />
    </AppFrame>
  );
}
