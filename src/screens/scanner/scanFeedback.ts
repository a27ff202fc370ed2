/** Browsers give no feedback when a code is accepted: the page closes the scanner, and that is all. */
export function signalCodeAccepted(): void {}
