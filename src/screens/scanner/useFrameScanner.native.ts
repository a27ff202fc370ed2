import type { useFrameScanner as webFrameScanner } from './useFrameScanner';

/** Phones: expo-camera's native scanning reports the codes. */
export const scansOwnFrames = false;

export const useFrameScanner: typeof webFrameScanner = () => undefined;
