import { failureMessage } from '../../lookup/failureText';

/** Why the scanner could not start: a first line naming the failure, and the platform's own message. */
export interface ScannerFailure {
  readonly title: string;
  readonly detail?: string;
}

export const permissionDeniedTitle = 'Camera permission denied.';
export const unsupportedTitle = 'Scanning is not supported on this device.';
export const unexpectedTitle = 'An unexpected error occurred.';

function field(error: unknown, key: 'name'): string | undefined {
  if (typeof error !== 'object' || error === null || !(key in error)) return undefined;
  const value: unknown = (error as Record<typeof key, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const permissionDenied: ScannerFailure = { title: permissionDeniedTitle };
export const noCameraApi: ScannerFailure = { title: unsupportedTitle };

export function unexpectedFailure(error: unknown): ScannerFailure {
  return { title: unexpectedTitle, detail: failureMessage(error) };
}

/**
 * Reads a camera start failure. Browsers report a `DOMException` whose name tells a refusal
 * from a missing camera; the phones' native side reports a bare message.
 */
export function failureFromCameraError(error: unknown): ScannerFailure {
  const detail = failureMessage(error);
  switch (field(error, 'name')) {
    case 'NotAllowedError':
      return { title: permissionDeniedTitle, detail };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { title: unsupportedTitle, detail };
    default:
      return { title: unexpectedTitle, detail };
  }
}
