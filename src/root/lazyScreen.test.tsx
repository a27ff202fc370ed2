import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

interface Props {
  name: string;
}

function Page({ name }: Props) {
  return <Text>page of {name}</Text>;
}

function Placeholder({ name }: Props) {
  return <Text>waiting for {name}</Text>;
}

/** A load that the test settles by hand, counting how often it was asked for. */
function handLoad() {
  const attempts: { resolve: (page: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

test('the placeholder stands until the code arrives, then the page takes its place with the same props', async () => {
  const { load, attempts } = handLoad();
  const lazy = lazyScreen(load, Placeholder);
  render(<lazy.Screen name="home" />);
  expect(screen.getByText('waiting for home')).toBeTruthy();
  // Opening the screen fetched its code; it is asked for once however often it is wanted.
  expect(attempts).toHaveLength(1);
  void lazy.preload();
  expect(attempts).toHaveLength(1);

  await act(async () => attempts[0].resolve(Page));
  expect(screen.getByText('page of home')).toBeTruthy();
  expect(screen.queryByText('waiting for home')).toBeNull();
});

test('code fetched ahead shows from the first frame, and without a placeholder nothing stands before it', async () => {
  const { load, attempts } = handLoad();
  const lazy = lazyScreen(load);
  const ahead = lazy.preload();
  const early = render(<lazy.Screen name="scanner" />);
  expect(early.toJSON()).toBeNull();
  early.unmount();

  await act(async () => {
    attempts[0].resolve(Page);
    await ahead;
  });
  render(<lazy.Screen name="scanner" />);
  expect(screen.getByText('page of scanner')).toBeTruthy();
  expect(attempts).toHaveLength(1);
});

test('a failed fetch is tried again by the next call, and the screen shows once that one arrives', async () => {
  const { load, attempts } = handLoad();
  const lazy = lazyScreen(load, Placeholder);
  const first = lazy.preload();
  await act(async () => {
    attempts[0].reject(new Error('offline'));
    await first;
  });
  render(<lazy.Screen name="home" />);
  // The screen's own fetch is the second try.
  expect(attempts).toHaveLength(2);
  expect(screen.getByText('waiting for home')).toBeTruthy();

  await act(async () => attempts[1].resolve(Page));
  expect(screen.getByText('page of home')).toBeTruthy();
});
