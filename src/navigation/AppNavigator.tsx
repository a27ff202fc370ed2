import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import SplashScreen from '../screens/SplashScreen';
import type { RootStackParamList } from './routes';
import { HomeScreen, ScannerScreen } from './stackScreens';
import { appTitle } from './appTitle';
import { screenOptions } from './screenOptions';
import { appBarOptions, navigationTheme } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  initialRouteName: keyof RootStackParamList;
}

/**
 * The app's one theme and its navigator. Phones start it at the splash; the web starts it at
 * home, once its own splash, drawn before this code has arrived, is over.
 */
export default function AppNavigator({ initialRouteName }: AppNavigatorProps) {
  return (
    <NavigationContainer
      theme={navigationTheme}
      // The browser tab keeps the app's name whichever screen is open.
      documentTitle={{ formatter: () => appTitle }}
    >
      {/* Light icons on the green app bar; a browser has no status bar, and draws none. */}
      <StatusBar style="light" />
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={appBarOptions}>
        <Stack.Screen name="Splash" component={SplashScreen} options={screenOptions.Splash} />
        <Stack.Screen name="Home" component={HomeScreen} options={screenOptions.Home} />
        <Stack.Screen
          name="QRScanner"
          component={ScannerScreen}
          options={screenOptions.QRScanner}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
