import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The reader's .wasm is served by the app itself, as in the app under test (no CDN here).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `/${path}` : prefix + path,
});

type Screens = { Home: undefined; Scanner: undefined };

const Stack = createNativeStackNavigator<Screens>();

/**
 * The benchmark's reference: the same stack as the app (Paper, a native stack, expo-camera)
 * written as a getting-started app would be. Its button opens the camera on a screen of its
 * own, which closes with the text of the first QR code it reads and puts it into the field.
 */
export default function App() {
  const [text, setText] = useState('');

  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" options={{ title: 'Bare app' }}>
              {({ navigation }) => (
                <View style={styles.form} testID="bare-screen">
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
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 16 },
  camera: { flex: 1 },
});
