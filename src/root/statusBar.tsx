/** A browser has no status bar to colour: the web build draws none. */
export function AppStatusBar() {
  return null;
}
