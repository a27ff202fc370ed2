import { useEffect, useRef } from 'react';
import { Platform, type ViewInstance } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';

/**
 * In a browser, gives the focus back to `target` (a button whose ref it is) once the screen shows
 * again after another was opened from it with `expectReturn()`. Until then the screen is hidden
 * from assistive technology, so the focus cannot wait there.
 */
export function useFocusReturn(navigation: ScreenProps<'Home'>['navigation']) {
  const target = useRef<ViewInstance>(null);
  const awaited = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaited.current) return;
        awaited.current = false;
        target.current?.focus();
      }),
    [navigation],
  );

  return {
    targetRef: target,
    expectReturn: () => {
      awaited.current = Platform.OS === 'web';
    },
  };
}
