// First of all: the stored record is read while the rest of the app's code is evaluated.
import './shell/earlyRecord';
// Then Expo's own start-up code (through `expo`), which the app's modules need as they load.
import { startApp } from './shell/startApp';

import RootLayout, { firstScreenReady } from './shell/RootLayout';

startApp(RootLayout, firstScreenReady);
