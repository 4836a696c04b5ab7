// First of all: the stored record is read while the rest of the app's code is evaluated.
import './shell/earlyRecord';
// Then the app's code (Expo's own start-up code first, which the app's modules need as they load).
import { loadApp } from './shell/loadApp';

loadApp();
