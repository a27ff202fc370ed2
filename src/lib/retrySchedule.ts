/** A network back after a short outage is used within a second or two, a long one every 8 s. */
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

/** The browser's own word that the network is back; phones and tests have no such event. */
function onBackOnline(listener: () => void): void {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', listener);
  }
}

export interface RetrySchedule {
  /** A try has failed: the next one is set, after the next delay, unless one is set already. */
  failed(): void;
  /** A try has succeeded: the next failure waits the first delay again. */
  succeeded(): void;
  /** Whether a try is set for later. */
  readonly waiting: boolean;
}

/**
 * When to try again something that needs the network: after each failure, later and later
 * (`delaysMs`, the last repeating), and at once when the browser comes back online while a try
 * is waiting.
 */
export function retrySchedule(
  tryAgain: () => void,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
): RetrySchedule {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    timer = undefined;
    tryAgain();
  };
  onBackOnline(() => {
    if (timer === undefined) return;
    clearTimeout(timer);
    fire();
  });
  return {
    failed() {
      const delay = delaysMs[Math.min(failures, delaysMs.length - 1)];
      failures += 1;
      timer ??= setTimeout(fire, delay);
    },
    succeeded() {
      failures = 0;
    },
    get waiting() {
      return timer !== undefined;
    },
  };
}
