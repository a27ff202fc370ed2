import { memo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LookupResult } from '../../lookup/types';
import { FormButtonRow } from '../../components/FormButton';
import { DrawingBoundary } from '../../components/DrawingBoundary';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { palette, roles } from '../../theme/palette';
import { boxPadding, surfaceStyles } from '../../theme/surfaces';
import type { ScreenProps } from '../../navigation/routes';
import { CardNumberField } from './CardNumberField';
import { ClearFieldButton } from './ClearFieldButton';
import { useClearButtonPlace } from './useClearButtonPlace';
import { useFocusReturn } from './useFocusReturn';
import { ResultPanel } from './ResultPanel';
import { useResultReveal } from './useResultReveal';
import { scanFromHome } from '../../navigation/scanFromHome';
import type { LookupStateStore } from './lookupState';
import { useLookupState } from './useLookupState';
import { useCardLookup } from './useCardLookup';
import { formCardWidth, isShortWindow, paneMaxWidth, windowClass } from './windowClass';
import { clearButtonTarget } from './fieldLayout';
import { spacing, touchTarget } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

/** Space between the card number field and the buttons under it. */
const buttonsMarginTop = spacing.lg;
/** The buttons' height until they are laid out: one row of buttons, a touch target high. */
const oneButtonRowHeight = touchTarget;

/** What the result panel shows should drawing a result fail. */
const undrawableResult: LookupResult = { error: 'Hasil pemeriksaan tidak dapat ditampilkan.' };

interface LookupResultPanelProps {
  store: LookupStateStore;
  panelRef: Ref<ViewInstance>;
  headlineRef: Ref<ViewInstance>;
  /** Called once a result (not the progress) has been drawn and laid out. */
  onResultLaidOut: () => void;
}

/**
 * The result panel on the lookup state: it alone is drawn again when a lookup moves on. A result
 * that fails to draw shows as an error, and the next state draws afresh.
 */
const LookupResultPanel = memo(function LookupResultPanel({
  store,
  panelRef,
  headlineRef,
  onResultLaidOut,
}: LookupResultPanelProps) {
  const state = useLookupState(store);
  const panel = (isLoading: boolean, result: LookupResult | null) => (
    <ResultPanel
      key={state.change}
      isLoading={isLoading}
      result={result}
      ref={panelRef}
      headlineRef={headlineRef}
      onLaidOut={onResultLaidOut}
    />
  );
  return (
    <DrawingBoundary resetKey={state} fallback={panel(false, undrawableResult)}>
      {panel(state.isLoading, state.result)}
    </DrawingBoundary>
  );
});

/** The root screen: the card check form and, under it, the outcome of the last lookup. */
export default function HomePage({ navigation, route }: ScreenProps<'Home'>) {
  const [cardNumber, setCardNumber] = useState('');
  const field = useRef<TextInputInstance>(null);
  const { targetRef: scanButtonRef, expectReturn } = useFocusReturn(navigation);
  const windowSize = useWindowDimensions();
  const layout = windowClass(windowSize.width);
  // A phone turned sideways has no room for a second look: the whole result is brought in.
  const { scrollViewRef, fieldBoxRef, panelRef, headlineRef, reveal } = useResultReveal(
    isShortWindow(windowSize.height),
  );
  // The buttons stack on a narrow screen or with large text, and the room kept above the
  // keyboard under the field follows them, and the clear button when it stands there.
  const [buttonsHeight, setButtonsHeight] = useState(oneButtonRowHeight);
  const roomBelowField = buttonsMarginTop + buttonsHeight + boxPadding;
  const { store, lookUp, lookUpScanned } = useCardLookup();
  const clearPlace = useClearButtonPlace(formCardWidth(windowSize.width) - 2 * boxPadding);

  // The field keeps (or gets) the focus, so the next number can be typed at once.
  const clearField = () => {
    setCardNumber('');
    field.current?.focus();
  };
  const showClear = cardNumber !== '';

  // Set from the first tap on "Scan QR" until its scanner closes: a second tap while the
  // scanner opens would push another one above it.
  const scannerOpen = useRef(false);
  const scan = async () => {
    if (scannerOpen.current) return;
    scannerOpen.current = true;
    expectReturn();
    const scanned = await scanFromHome(navigation, route.key);
    scannerOpen.current = false;
    if (typeof scanned === 'string') await lookUpScanned(scanned, setCardNumber);
  };

  const resultPanel = (
    <LookupResultPanel
      store={store}
      panelRef={panelRef}
      headlineRef={headlineRef}
      onResultLaidOut={reveal}
    />
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} role="main">
      <KeyboardAwareScrollView
        ref={scrollViewRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          layout === 'medium' && styles.centredColumn,
          layout === 'expanded' && styles.panes,
        ]}
        bottomOffset={roomBelowField}
        testID="home-scroll"
      >
        {/* The panes hold no margin of their own, so that side by side they share alike. */}
        <View style={layout === 'expanded' && styles.pane} testID="form-pane">
          <View style={surfaceStyles.card}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              Pemeriksaan Kartu
            </Text>
            <Text style={styles.subtitle}>Masukkan nomor kartu atau gunakan scanner QR.</Text>
            <CardNumberField
              ref={field}
              boxRef={fieldBoxRef}
              value={cardNumber}
              onChangeText={setCardNumber}
              onSubmit={lookUp}
              onBoxLayout={clearPlace.onBoxLayout}
              onDigitsLayout={clearPlace.onDigitsLayout}
            >
              {showClear && clearPlace.beside ? (
                <ClearFieldButton onPress={clearField} inField />
              ) : null}
            </CardNumberField>
            <View
              style={styles.buttons}
              testID="form-buttons"
              onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
            >
              {/* Where the box leaves too little room for the number beside it, under the box: its
                row is kept while the field is empty, so that the buttons stay where they are. */}
              {clearPlace.beside ? null : (
                <View style={styles.clearLine} testID="clear-button-row">
                  {showClear ? <ClearFieldButton onPress={clearField} inField={false} /> : null}
                </View>
              )}
              <FormButtonRow
                buttons={[
                  {
                    label: 'Cek Manual',
                    icon: 'search',
                    filled: true,
                    onPress: () => lookUp(cardNumber),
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
        </View>
        {layout === 'expanded' ? (
          <View style={styles.pane} testID="result-pane">
            {resultPanel}
          </View>
        ) : (
          resultPanel
        )}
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
  // Medium windows: one column no wider than a pane, in the middle.
  centredColumn: {
    width: '100%',
    maxWidth: paneMaxWidth + 2 * boxPadding,
    alignSelf: 'center',
  },
  // Expanded windows: the form and the result side by side, each no wider than a pane.
  panes: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  pane: {
    flex: 1,
    minWidth: 0,
    maxWidth: paneMaxWidth,
  },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: roles.heading,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: fontSizes.caption,
    color: palette.slate500,
  },
  buttons: {
    marginTop: buttonsMarginTop,
  },
  // Close under the box's end, the target's own room around its icon keeping the buttons apart.
  clearLine: {
    alignItems: 'flex-end',
    minHeight: clearButtonTarget,
    marginTop: -buttonsMarginTop,
  },
});
