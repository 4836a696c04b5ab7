import { registerRootComponent } from 'expo';

import RootLayout from './shell/RootLayout';

registerRootComponent(RootLayout);
