import { useEffect, useRef } from 'react';

interface ScannerEntryState {
  scannerEntry: number;
}

let lastEntryId = 0;
/** The step back from the entry of a scanner that has closed, while the browser takes it. */
let leavingEntry: Promise<void> | undefined;

function isEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<ScannerEntryState>).scannerEntry === id
  );
}

/** Takes the browser back from the scanner's entry; the next scanner waits until it has. */
function leaveEntry(): void {
  const left = new Promise<void>((resolve) => {
    const arrived = () => {
      window.removeEventListener('popstate', arrived);
      if (leavingEntry === left) leavingEntry = undefined;
      resolve();
    };
    window.addEventListener('popstate', arrived);
    window.history.back();
  });
  leavingEntry = left;
}

/**
 * While the scanner is open, the browser's Back and the Escape key call `close`. The scanner
 * gets a history entry of its own, at the same address, which Back leaves; when the scanner
 * closes in another way the browser is taken back from that entry, so that Back on the home
 * screen leaves the app as before. The address never changes, so a reload starts afresh.
 */
export function useBrowserBack(close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    lastEntryId += 1;
    const id = lastEntryId;
    let open = true;
    let pushed = false;

    const onPopState = (event: PopStateEvent) => {
      if (isEntry(event.state, id)) return;
      pushed = false;
      closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeRef.current();
    };

    window.addEventListener('keydown', onKeyDown);
    void (leavingEntry ?? Promise.resolve()).then(() => {
      if (!open) return;
      const state: ScannerEntryState = { scannerEntry: id };
      window.history.pushState(state, '');
      pushed = true;
      window.addEventListener('popstate', onPopState);
    });

    return () => {
      open = false;
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('popstate', onPopState);
      if (pushed && isEntry(window.history.state, id)) leaveEntry();
    };
  }, []);
}
