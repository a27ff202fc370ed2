import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/**
 * One short pulse, so that the worker feels the code was read without looking. An impact is one
 * pulse on both phones (Android: a single 43 ms vibration; iOS: one impact), where the success
 * notification is two. A phone that cannot give it (no vibrator, haptics turned off) simply
 * stays still.
 */
export function signalCodeAccepted(): void {
  impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
}
