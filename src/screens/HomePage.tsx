import type { ComponentProps } from 'react';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CardNumberDecodingError, extractCardNumber } from '../lookup/extractCardNumber';
import type { LookupResult } from '../lookup/json';
import { createFetchCard, type LookupStatePatch } from '../lookup/lookupClient';
import { DecorativeIcon } from './DecorativeIcon';
import { boxPadding, headingColor, surfaceStyles } from './layout';
import { LookupDepsContext } from './lookupDeps';
import type { ScreenProps } from './navigation';
import { ResultPanel } from './ResultPanel';
import { awaitRouteResult } from './routeResult';
import { brandColor, pageBackground } from './theme';

interface LookupState {
  isLoading: boolean;
  result: LookupResult | null;
}

function applyPatch(state: LookupState, patch: LookupStatePatch): LookupState {
  return {
    isLoading: patch.isLoading ?? state.isLoading,
    result: patch.result !== undefined ? patch.result : state.result,
  };
}

/**
 * A text whose percent-escapes are not valid UTF-8 yields no card number; the lookup then
 * changes nothing, which is all the user should see. Anything else is a fault and stays loud.
 */
function dropDecodingError(error: unknown): void {
  if (!(error instanceof CardNumberDecodingError)) {
    throw error;
  }
}

/** The root screen: the card check form and, under it, the outcome of the last lookup. */
export default function HomePage({ navigation }: ScreenProps<'Home'>) {
  const deps = useContext(LookupDepsContext);
  const [cardNumber, setCardNumber] = useState('');
  const [focused, setFocused] = useState(false);
  const [lookup, setLookup] = useState<LookupState>({ isLoading: false, result: null });
  const [fetchCard] = useState(() =>
    createFetchCard({
      settings: deps.settings(),
      transport: deps.transport(),
      setState: (patch) => setLookup((state) => applyPatch(state, patch)),
    }),
  );

  const startLookup = (text: string) => {
    void fetchCard(text).catch(dropDecodingError);
  };

  const scan = async () => {
    const scanned = await awaitRouteResult((resultKey) =>
      navigation.push('QRScanner', { resultKey }),
    );
    if (typeof scanned !== 'string') {
      return;
    }
    let number: string;
    try {
      number = extractCardNumber(scanned);
    } catch (error) {
      dropDecodingError(error);
      return;
    }
    setCardNumber(number);
    await fetchCard(number).catch(dropDecodingError);
  };

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={surfaceStyles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Pemeriksaan Kartu
          </Text>
          <Text style={styles.subtitle}>Masukkan nomor kartu atau gunakan scanner QR.</Text>
          <View style={[styles.field, focused && styles.fieldFocused]}>
            <DecorativeIcon name="badge" size={22} color={brandColor} />
            <TextInput
              style={styles.fieldInput}
              value={cardNumber}
              onChangeText={setCardNumber}
              onSubmitEditing={(event) => startLookup(event.nativeEvent.text)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="Contoh: 04100123456789"
              placeholderTextColor="#94A3B8"
              accessibilityLabel="Nomor kartu"
              returnKeyType="search"
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect
            />
          </View>
          <View style={styles.buttons}>
            <FormButton
              label="Cek Manual"
              icon="search"
              filled
              onPress={() => startLookup(cardNumber)}
            />
            <FormButton label="Scan QR" icon="qr-code-scanner" onPress={() => void scan()} />
          </View>
        </View>
        <ResultPanel isLoading={lookup.isLoading} result={lookup.result} />
      </ScrollView>
    </SafeAreaView>
  );
}

interface FormButtonProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  filled?: boolean;
  onPress: () => void;
}

function FormButton({ label, icon, filled = false, onPress }: FormButtonProps) {
  const content = filled ? '#FFFFFF' : brandColor;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: filled ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 168, 89, 0.16)' }}
      style={({ pressed }) => [
        styles.button,
        filled && styles.filledButton,
        pressed && styles.pressed,
      ]}
    >
      <DecorativeIcon name={icon} size={20} color={content} />
      <Text style={[styles.buttonLabel, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: pageBackground,
  },
  column: {
    padding: boxPadding,
    gap: boxPadding,
  },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: headingColor,
  },
  subtitle: {
    marginTop: 4,
    fontSize: 13,
    color: '#64748B',
  },
  field: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: '#F1F5F9',
  },
  fieldFocused: {
    borderColor: brandColor,
  },
  fieldInput: {
    flex: 1,
    // Without it a browser keeps the input at its default width, past the box with large text.
    minWidth: 0,
    paddingVertical: 12,
    fontSize: 16,
    color: '#0F172A',
    // The box around the field shows the focus; the browser's own outline would double it.
    // A solid style is needed as well: a browser draws its focus ring (style auto) at any width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
    // The filled button carries the outline too, in its fill's colour: with the same border
    // both get the same share of the row.
    borderWidth: 1.5,
    borderColor: brandColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 24,
    overflow: 'hidden',
  },
  filledButton: {
    backgroundColor: brandColor,
  },
  pressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    flexShrink: 1,
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
