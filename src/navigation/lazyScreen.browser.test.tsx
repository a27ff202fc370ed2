import { dispatch } from '../../test/fakeBrowserWindow';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, type PlaceholderProps } from './lazyScreen';

function Page() {
  return <Text>the page</Text>;
}

function Placeholder({ failed }: PlaceholderProps) {
  return <Text>{failed ? 'waiting for the network' : 'loading'}</Text>;
}

beforeEach(() => jest.useFakeTimers());

test('the browser back online: a failed fetch is tried at once, a minute before its timer', async () => {
  const attempts: { resolve: (page: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const lazy = lazyScreen(
    () => new Promise<typeof Page>((resolve, reject) => attempts.push({ resolve, reject })),
    { Placeholder, retryDelaysMs: [60_000] },
  );
  render(<lazy.Screen />);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.getByText('waiting for the network')).toBeOnTheScreen();

  act(() => void dispatch('online'));
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve(Page));
  expect(screen.getByText('the page')).toBeOnTheScreen();
});
