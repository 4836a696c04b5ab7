// The phone evaluates the app's code at once, under the splash it holds.
import { startApp } from './startApp';

import RootLayout, { firstScreenReady } from './RootLayout';

export function loadApp(): void {
  startApp(RootLayout, firstScreenReady);
}
