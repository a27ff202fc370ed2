/** What public/index.html notes of its own splash, the same picture drawn before any script. */
interface FirstSplash {
  /** performance.now() at the first frame that showed the picture; undefined until then. */
  paintedAt?: number;
}

function firstSplash(): FirstSplash | undefined {
  return (globalThis as { firstSplash?: FirstSplash }).firstSplash;
}

/**
 * How long the page's own splash picture has been on the screen: the app's splash counts its
 * wait from there, so that the worker sees the picture once, for the splash's time in all.
 */
export function splashShownForMs(): number {
  const paintedAt = firstSplash()?.paintedAt;
  return paintedAt === undefined ? 0 : Math.max(0, performance.now() - paintedAt);
}

/** Takes the page's own splash away once the app's draws the same picture in its place. */
export function handOver(): void {
  globalThis.document?.getElementById('first-splash')?.remove();
}
