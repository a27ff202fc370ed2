import { Text } from 'react-native';

import { lazyScreen, type PlaceholderProps } from './lazyScreen';
import { act, render, screen } from '../../test/render';

interface Props {
  name: string;
}

function Page({ name }: Props) {
  return <Text>page of {name}</Text>;
}

function Placeholder({ failed }: PlaceholderProps) {
  return <Text>{failed ? 'waiting for the network' : 'loading'}</Text>;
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
  const lazy = lazyScreen(load, { Placeholder });
  render(<lazy.Screen name="home" />);
  expect(screen.getByText('loading')).toBeTruthy();
  // Opening the screen fetched its code; it is asked for once however often it is wanted.
  expect(attempts).toHaveLength(1);
  void lazy.preload();
  expect(attempts).toHaveLength(1);

  await act(async () => attempts[0].resolve(Page));
  expect(screen.getByText('page of home')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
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

describe('a fetch that fails', () => {
  beforeEach(() => jest.useFakeTimers());

  const fail = async (attempt: { reject: (error: Error) => void }) => {
    await act(async () => attempt.reject(new Error('offline')));
  };

  test('is tried again by itself, later each time, and the screen shows once a try gets through', async () => {
    const { load, attempts } = handLoad();
    const lazy = lazyScreen(load, { Placeholder, retryDelaysMs: [100, 400] });
    // Fetched ahead, as during the splash, with no screen open yet.
    void lazy.preload();
    await fail(attempts[0]);
    // Opened meanwhile: until a try is through, the wait is said; the next try stays the timer's.
    render(<lazy.Screen name="home" />);
    expect(screen.getByText('waiting for the network')).toBeTruthy();
    expect(attempts).toHaveLength(1);

    // The waits grow, and the last one repeats.
    for (const [wait, tries] of [
      [100, 2],
      [400, 3],
      [400, 4],
    ] as const) {
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(attempts).toHaveLength(tries - 1);
      act(() => jest.advanceTimersByTime(1));
      expect(attempts).toHaveLength(tries);
      if (tries < 4) await fail(attempts[tries - 1]);
    }
    expect(screen.getByText('waiting for the network')).toBeTruthy();

    await act(async () => attempts[3].resolve(Page));
    expect(screen.getByText('page of home')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(attempts).toHaveLength(4);
  });

  test('a try started ahead of its timer leaves the timer nothing to add', async () => {
    const { load, attempts } = handLoad();
    const lazy = lazyScreen(load, { retryDelaysMs: [100] });
    void lazy.preload();
    await fail(attempts[0]);
    // As the splash's own call does: a try before the timer's.
    void lazy.preload();
    expect(attempts).toHaveLength(2);
    act(() => jest.advanceTimersByTime(100));
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(Page));
    render(<lazy.Screen name="scanner" />);
    expect(screen.getByText('page of scanner')).toBeTruthy();
  });
});
