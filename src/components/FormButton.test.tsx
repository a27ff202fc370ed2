import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cardContentWidth } from '../../test/cardContentWidth';
import { layOut, setWindow, viewAround } from '../../test/fakeLayout';
import { FormButtonRow, labelsFitInRow } from './FormButton';

/** The widths Chromium gives the two bold labels at standard text size. */
const cekManual = 77.8;
const scanQr = 58.4;
/** The form's button row spans the form card's content. */
const rowOf = cardContentWidth;

describe('labelsFitInRow', () => {
  test.each([
    ['a 412 phone', rowOf(412), 1, true],
    ['a 320 phone', rowOf(320), 1, true],
    ['a 300 window', rowOf(300), 1, false],
    ['a 412 phone at 200 % zoom', rowOf(206), 1, false],
    ['a 412 phone with large text', rowOf(412), 1.3, true],
    ['a 412 phone with the largest text', rowOf(412), 2, false],
  ])('%s: both labels on one line side by side is %s', (_case, row, scale, fits) => {
    expect(labelsFitInRow([cekManual * scale, scanQr * scale], row, scale)).toBe(fits);
  });

  test('icons grow with the text: labels that fit beside 20-point icons do not beside 40', () => {
    expect(labelsFitInRow([90, 90], 300, 1)).toBe(true);
    expect(labelsFitInRow([90, 90], 300, 2)).toBe(false);
  });

  test('one label too wide is enough to stack both', () => {
    expect(labelsFitInRow([cekManual, 200], rowOf(412), 1)).toBe(false);
    expect(labelsFitInRow([200, scanQr], rowOf(412), 1)).toBe(false);
  });
});

test('the row stacks only once every label has told its width', () => {
  setWindow(412, 2);
  render(
    <FormButtonRow
      buttons={[
        { label: 'Cek Manual', icon: 'search', filled: true, onPress: () => {} },
        { label: 'Scan QR', icon: 'qr-code-scanner', onPress: () => {} },
      ]}
    />,
  );
  const label = (text: string) => screen.getByText(text);
  const row = () => viewAround(viewAround(label('Cek Manual')));
  const direction = () => StyleSheet.flatten(row().props.style).flexDirection;
  layOut(row(), rowOf(412));
  layOut(label('Cek Manual'), cekManual * 2);
  expect(direction()).toBe('row');
  layOut(label('Scan QR'), scanQr * 2);
  expect(direction()).toBe('column');
});
