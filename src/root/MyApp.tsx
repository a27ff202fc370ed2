import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { AppFrame } from './AppFrame';
import { AppStatusBar } from './statusBar';
import HomePage from '../screens/home/HomePage';
import type { RootStackParamList } from './navigation';
import QRScannerPage from '../screens/scanner/QRScannerPage';
import SplashScreen from '../screens/SplashScreen';
import { paperSettings } from '../theme/paperSettings';
import { appBarOptions, navigationTheme, paperTheme } from '../theme/theme';

const appTitle = 'Kartu Tavirel';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's root: one theme, one navigator whose first screen is the splash. */
export default function MyApp() {
  return (
    <AppFrame>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <NavigationContainer
          theme={navigationTheme}
          // The browser tab keeps the app's name whichever screen is open.
          documentTitle={{ formatter: () => appTitle }}
        >
          <AppStatusBar />
          <Stack.Navigator initialRouteName="Splash" screenOptions={appBarOptions}>
            <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
            <Stack.Screen
              name="Home"
              component={HomePage}
              options={{
                title: appTitle,
                headerTitleStyle: { fontWeight: '700' },
                headerBackVisible: false,
              }}
            />
            <Stack.Screen
              name="QRScanner"
              component={QRScannerPage}
              options={{ title: 'Scan QR Kartu' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppFrame>
  );
}
