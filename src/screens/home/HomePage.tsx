import { memo, useContext, useEffect, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardNumberDecodingError, extractCardNumber } from '../../lookup/extractCardNumber';
import type { LookupResult } from '../../lookup/types';
import { createFetchCard } from '../../lookup/lookupClient';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { FormButtonRow } from '../../components/FormButton';
import { DrawingBoundary } from '../../components/DrawingBoundary';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { palette, roles } from '../../theme/palette';
import { boxPadding, surfaceStyles } from '../../theme/surfaces';
import { LookupDepsContext } from '../../root/lookupDeps';
import type { ScreenProps } from '../../root/navigation';
import { ClearFieldButton } from './ClearFieldButton';
import { useFocusReturn } from './focusReturn';
import { ResultPanel } from './ResultPanel';
import { useResultReveal } from './revealResult';
import { awaitRouteResult } from '../../root/routeResult';
import { createLookupStateStore, useLookupState, type LookupStateStore } from './lookupState';
import { useWhenIdle } from '../../components/useWhenIdle';
import { warmUpScanner } from '../../root/scannerScreen';

/**
 * A text whose percent-escapes are not valid UTF-8 yields no card number; the lookup then
 * changes nothing, which is all the user should see. Anything else is a fault and stays loud.
 */
function dropDecodingError(error: unknown): void {
  if (!(error instanceof CardNumberDecodingError)) {
    throw error;
  }
}

/** Space between the card number field and the buttons under it. */
const buttonsMarginTop = 16;
/** The buttons' height until they are laid out: one row of buttons 48 high. */
const oneButtonRowHeight = 48;

/** What the result panel shows should drawing a result fail. */
const undrawableResult: LookupResult = { error: 'Hasil pemeriksaan tidak dapat ditampilkan.' };

interface LookupResultPanelProps {
  store: LookupStateStore;
  panelRef: Ref<ViewInstance>;
  /** Called once a result (not the progress) has been drawn. */
  onResultDrawn: () => void;
}

/**
 * The result panel on the lookup state: it alone is drawn again when a lookup moves on. A result
 * that fails to draw shows as an error, and the next state draws afresh.
 */
const LookupResultPanel = memo(function LookupResultPanel({
  store,
  panelRef,
  onResultDrawn,
}: LookupResultPanelProps) {
  const state = useLookupState(store);
  useEffect(() => {
    if (!state.isLoading && state.result !== null) onResultDrawn();
  }, [state, onResultDrawn]);
  return (
    <DrawingBoundary
      resetKey={state}
      fallback={<ResultPanel isLoading={false} result={undrawableResult} ref={panelRef} />}
    >
      <ResultPanel isLoading={state.isLoading} result={state.result} ref={panelRef} />
    </DrawingBoundary>
  );
});

/** The root screen: the card check form and, under it, the outcome of the last lookup. */
export default function HomePage({ navigation }: ScreenProps<'Home'>) {
  const deps = useContext(LookupDepsContext);
  const [cardNumber, setCardNumber] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInputInstance>(null);
  const { targetRef: scanButtonRef, expectReturn } = useFocusReturn(navigation);
  const { scrollViewRef, fieldBoxRef, panelRef, reveal } = useResultReveal();
  // The buttons stack on a narrow screen or with large text, and the room kept above the
  // keyboard under the field follows them.
  const [buttonsHeight, setButtonsHeight] = useState(oneButtonRowHeight);
  const roomBelowField = buttonsMarginTop + buttonsHeight + boxPadding;
  const [lookup] = useState(createLookupStateStore);
  const [fetchCard] = useState(() =>
    createFetchCard({
      settings: deps.settings(),
      transport: deps.transport(),
      setState: lookup.apply,
    }),
  );
  useWhenIdle(warmUpScanner);

  // The field keeps (or gets) the focus, so the next number can be typed at once.
  const clearField = () => {
    setCardNumber('');
    field.current?.focus();
  };

  const startLookup = (text: string) => {
    void fetchCard(text).catch(dropDecodingError);
  };

  // Set from the first tap on "Scan QR" until its scanner closes: a second tap while the
  // scanner opens would push another one above it.
  const scannerOpen = useRef(false);
  const scan = async () => {
    if (scannerOpen.current) return;
    scannerOpen.current = true;
    expectReturn();
    // In case the home screen had no idle moment for it yet: the camera takes longer to start.
    warmUpScanner();
    const scanned = await awaitRouteResult((resultKey) =>
      navigation.push('QRScanner', { resultKey }),
    );
    scannerOpen.current = false;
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
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} role="main">
      <KeyboardAwareScrollView
        ref={scrollViewRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        bottomOffset={roomBelowField}
        testID="home-scroll"
      >
        <View style={surfaceStyles.card}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Pemeriksaan Kartu
          </Text>
          <Text style={styles.subtitle}>Masukkan nomor kartu atau gunakan scanner QR.</Text>
          <View ref={fieldBoxRef} style={[styles.field, focused && styles.fieldFocused]}>
            <DecorativeIcon name="badge" size={22} color={palette.brand} />
            <TextInput
              ref={field}
              style={styles.fieldInput}
              value={cardNumber}
              onChangeText={setCardNumber}
              onSubmitEditing={(event) => startLookup(event.nativeEvent.text)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="Contoh: 04100123456789"
              placeholderTextColor={palette.slate400}
              accessibilityLabel="Nomor kartu"
              returnKeyType="search"
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect
            />
            {cardNumber === '' ? null : <ClearFieldButton onPress={clearField} />}
          </View>
          <View
            style={styles.buttons}
            testID="form-buttons"
            onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
          >
            <FormButtonRow
              buttons={[
                {
                  label: 'Cek Manual',
                  icon: 'search',
                  filled: true,
                  onPress: () => startLookup(cardNumber),
                },
                {
                  label: 'Scan QR',
                  icon: 'qr-code-scanner',
                  onPress: () => void scan(),
                  ref: scanButtonRef,
                },
              ]}
            />
          </View>
        </View>
        <LookupResultPanel store={lookup} panelRef={panelRef} onResultDrawn={reveal} />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: roles.page,
  },
  column: {
    padding: boxPadding,
    gap: boxPadding,
  },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: roles.heading,
  },
  subtitle: {
    marginTop: 4,
    fontSize: 13,
    color: palette.slate500,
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
    backgroundColor: palette.slate100,
  },
  fieldFocused: {
    borderColor: palette.brand,
  },
  fieldInput: {
    flex: 1,
    // Without it a browser keeps the input at its default width, past the box with large text.
    minWidth: 0,
    paddingVertical: 12,
    fontSize: 16,
    color: palette.slate900,
    // The box around the field shows the focus; the browser's own outline would double it.
    // A solid style is needed as well: a browser draws its focus ring (style auto) at any width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: {
    marginTop: buttonsMarginTop,
  },
});
