import { StyleSheet } from 'react-native';

import QRScannerPage from './QRScannerPage';
import { renderAppStack, screen } from '../../../test/render';

test.each([
  ['an iPhone with a home indicator', { top: 59, left: 0, right: 0, bottom: 34 }],
  ['an Android phone edge to edge with a side cut-out', { top: 0, left: 48, right: 0, bottom: 24 }],
  ['a screen without insets', { top: 0, left: 0, right: 0, bottom: 0 }],
])('on %s the hint keeps 24 clear of the safe area', async (_, insets) => {
  renderAppStack(
    { QRScanner: QRScannerPage },
    { safeArea: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } } },
  );
  await screen.findByText('Arahkan kamera ke QR pada kartu');
  const style = StyleSheet.flatten(screen.getByTestId('scanner-hint').props.style);
  expect(style).toMatchObject({
    position: 'absolute',
    left: 24 + insets.left,
    right: 24 + insets.right,
    bottom: 24 + insets.bottom,
  });
});
