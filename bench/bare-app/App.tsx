import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The reader's .wasm is served by the app itself, as in the app under test (no CDN here).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `/${path}` : prefix + path,
});

type Screens = { Home: undefined; Scanner: undefined };

/** As long as the app's splash stays. */
const PICTURE_MS = 3000;
/** The app's splash picture, so that both download the same image. */
const picture = require('../../assets/splash_tavirel.png');

const Stack = createNativeStackNavigator<Screens>();

/**
 * The benchmark's reference: the same stack as the app (Paper, a native stack, expo-camera)
 * written as a getting-started app would be, and starting as the app does: one full-screen
 * picture first, then the navigator. Its button opens the camera on a screen of its own, which
 * closes with the text of the first QR or EAN-13 code it reads and puts it into the field.
 */
export default function App() {
  const [pictureShown, setPictureShown] = useState(true);
  const [text, setText] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setPictureShown(false), PICTURE_MS);
    return () => clearTimeout(timer);
  }, []);

  if (pictureShown) {
    return (
      <Image source={picture} resizeMode="cover" style={styles.picture} testID="bare-picture" />
    );
  }

  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" options={{ title: 'Bare app' }}>
              {({ navigation }) => (
                <View style={styles.form}>
                  <TextInput label="Code" mode="outlined" value={text} onChangeText={setText} />
                  <Button
                    icon="qrcode-scan"
                    mode="contained"
                    onPress={() => navigation.push('Scanner')}
                  >
                    Scan QR
                  </Button>
                </View>
              )}
            </Stack.Screen>
            <Stack.Screen name="Scanner" options={{ title: 'Scan' }}>
              {({ navigation }) => (
                <CameraView
                  style={styles.camera}
                  barcodeScannerSettings={{ barcodeTypes: ['qr', 'ean13'] }}
                  onBarcodeScanned={(result) => {
                    if (!navigation.isFocused()) return;
                    setText(result.data);
                    navigation.goBack();
                  }}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', height: '100%' },
  form: { padding: 16, gap: 16 },
  camera: { flex: 1 },
});
