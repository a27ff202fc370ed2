import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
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
 * The benchmark's reference: the same stack as the app (React Native's own components, Material
 * icons, a native stack, expo-camera) written as a getting-started app would be, and starting as
 * the app does: one full-screen picture first, then the navigator. Its button opens the camera on
 * a screen of its own, which closes with the text of the first QR code it reads and puts it into
 * the field.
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
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" options={{ title: 'Bare app' }}>
            {({ navigation }) => (
              <View style={styles.form}>
                <TextInput
                  placeholder="Code"
                  value={text}
                  onChangeText={setText}
                  style={styles.field}
                />
                <Pressable
                  role="button"
                  onPress={() => navigation.push('Scanner')}
                  style={styles.button}
                >
                  <MaterialIcons name="qr-code-scanner" size={18} color="white" />
                  <Text style={styles.buttonText}>Scan QR</Text>
                </Pressable>
              </View>
            )}
          </Stack.Screen>
          <Stack.Screen name="Scanner" options={{ title: 'Scan' }}>
            {({ navigation }) => (
              <CameraView
                style={styles.camera}
                barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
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
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', height: '100%' },
  form: { padding: 16, gap: 16 },
  field: { borderWidth: 1, borderRadius: 4, padding: 12 },
  button: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 20, backgroundColor: 'green' },
  buttonText: { color: 'white' },
  camera: { flex: 1 },
});
