import { Button } from 'react-native';

import { act, fireEvent, renderAppStack, screen } from '../../test/render';
import type { ScreenProps } from './routes';
import { scanFromHome } from './scanFromHome';

/** A home whose "Scan" waits for the scanner, and a scanner that closes with a value or none. */
function renderScanning() {
  const results: unknown[] = [];
  function Home({ navigation, route }: ScreenProps<'Home'>) {
    const scan = async () => results.push(await scanFromHome(navigation, route.key));
    return <Button title="Scan" accessibilityLabel="Scan" onPress={scan} />;
  }
  let next = 0;
  function Scanner({ navigation }: ScreenProps<'QRScanner'>) {
    const closeWithCode = () => {
      next += 1;
      navigation.popTo('Home', { scanned: `code ${next}` }, { merge: true });
    };
    return (
      <>
        <Button title="Code" accessibilityLabel="Code" onPress={closeWithCode} />
        <Button title="Back" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      </>
    );
  }
  const { navigation } = renderAppStack({ Home, QRScanner: Scanner });
  return { results, navigation };
}

const press = async (name: string) => {
  const button = await screen.findByRole('button', { name });
  // Not awaited: "Scan"'s handler ends only once the scanner has closed.
  await act(async () => {
    fireEvent.press(button);
  });
};

test('each scan takes its own value once: a hand-over that has resolved no longer listens', async () => {
  const { results, navigation } = renderScanning();

  await press('Scan');
  await press('Code');
  await press('Scan');
  await press('Code');
  // A listener left from the first scan would have taken the second value and cleared it.
  expect(results).toEqual(['code 1', 'code 2']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ scanned: undefined });

  // Home gets the focus back twice more, with no scan waiting: nothing is taken again.
  for (let visit = 0; visit < 2; visit += 1) {
    await act(async () => navigation.navigate('QRScanner'));
    await press('Back');
  }
  expect(results).toEqual(['code 1', 'code 2']);

  // Back without a code: the scan ends with nothing.
  await press('Scan');
  await press('Back');
  expect(results).toEqual(['code 1', 'code 2', undefined]);
});
