import type { ComponentType } from 'react';

import HomePage from '../src/screens/home/HomePage';
import type { ScreenProps } from '../src/root/navigation';
import type { FakeService } from './fakeTransport';
import { renderAppStack } from './renderAppStack';

/**
 * The home screen as the app shows it (themes, navigator, app bar, lookup wired to a fake
 * service), with the given scanner screen above it when one is given.
 */
export function renderHomeStack(
  service: FakeService,
  scanner?: ComponentType<ScreenProps<'QRScanner'>>,
) {
  return renderAppStack({ Home: HomePage, QRScanner: scanner }, service);
}
