import { homeAfterSplash } from '../navigation/homeAfterSplash';

/**
 * The web's splash and, after it, the navigator at home: the navigator's code and the lookup's
 * wiring are one chunk, fetched while the splash shows.
 */
export const { HomeStart, SplashThenHome, homeCode } = homeAfterSplash(() =>
  import('./AppScreens').then((loaded) => loaded.default),
);
