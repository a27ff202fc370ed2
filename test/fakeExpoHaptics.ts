/**
 * A stand-in for expo-haptics where nothing can vibrate (Jest): the package's own feedback types
 * and functions of its signatures, which record each call in order and answer as a test says.
 * Every screen test gets it, fresh for each test (setupScreenTests.ts).
 */
import type * as Haptics from 'expo-haptics';

// The package's own enums: it exports no deep paths, and its entry stands behind this fake.
export const { AndroidHaptics, ImpactFeedbackStyle, NotificationFeedbackType } =
  jest.requireActual<typeof Haptics>('expo-haptics');

interface FakeHapticsState {
  /** Each call, such as "notification:success", in the order made. */
  calls: string[];
  /** Thrown by every call when set, as by a phone whose haptics are unavailable. */
  failure: Error | undefined;
}

export const fakeHaptics: FakeHapticsState = { calls: [], failure: undefined };

export function resetFakeHaptics(): void {
  Object.assign(fakeHaptics, { calls: [], failure: undefined });
}

async function feedback(call: string): Promise<void> {
  fakeHaptics.calls.push(call);
  if (fakeHaptics.failure) throw fakeHaptics.failure;
}

export const notificationAsync: typeof Haptics.notificationAsync = (
  type = NotificationFeedbackType.Success,
) => feedback(`notification:${type}`);

export const impactAsync: typeof Haptics.impactAsync = (style = ImpactFeedbackStyle.Medium) =>
  feedback(`impact:${style}`);

export const selectionAsync: typeof Haptics.selectionAsync = () => feedback('selection');

export const performAndroidHapticsAsync: typeof Haptics.performAndroidHapticsAsync = (type) =>
  feedback(`android:${type}`);
