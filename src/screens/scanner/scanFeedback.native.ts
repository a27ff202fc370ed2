import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

/**
 * One short success haptic, so that the worker feels the code was read without looking. A phone
 * that cannot give it (no vibrator, haptics turned off) simply stays still.
 */
export function signalCodeAccepted(): void {
  notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
}
