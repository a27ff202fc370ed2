import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { AppFrame } from './AppFrame';
import { HomeScreen, SplashThenHome } from './homeScreen';
import type { RootStackParamList } from './navigation';
import { ScannerScreen } from './scannerScreen';
import { appTitle, screenOptions } from './screenOptions';
import { appBarOptions, navigationTheme } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's root: one theme, one navigator whose first screen is the splash. */
export default function MyApp() {
  return (
    <AppFrame>
      <NavigationContainer
        theme={navigationTheme}
        // The browser tab keeps the app's name whichever screen is open.
        documentTitle={{ formatter: () => appTitle }}
      >
        {/* Light icons on the green app bar; a browser has no status bar, and draws none. */}
        <StatusBar style="light" />
        <Stack.Navigator initialRouteName="Splash" screenOptions={appBarOptions}>
          <Stack.Screen name="Splash" component={SplashThenHome} options={screenOptions.Splash} />
          <Stack.Screen name="Home" component={HomeScreen} options={screenOptions.Home} />
          <Stack.Screen
            name="QRScanner"
            component={ScannerScreen}
            options={screenOptions.QRScanner}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>
  );
}
