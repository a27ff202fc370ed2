/** The phones' scanner comes with the app. */
export function useReaderReady(): boolean {
  return true;
}
