import { useContext } from 'react';

import AppNavigator, { type AppNavigatorProps } from '../navigation/AppNavigator';
import { LookupDepsContext } from '../screens/home/lookupDeps';
import { appLookupDeps } from './appLookupDeps';

/**
 * The navigator, its lookups going to the build's service through the platform's transport,
 * unless a provider around the app (a test's) has already said where they go. On the web this is
 * the chunk fetched during the splash, so the transport comes with the home screen's code.
 */
export default function AppScreens(props: AppNavigatorProps) {
  const given = useContext(LookupDepsContext);
  return (
    <LookupDepsContext.Provider value={given ?? appLookupDeps}>
      <AppNavigator {...props} />
    </LookupDepsContext.Provider>
  );
}
