import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

import { firstScreen } from '../platform/firstScreen';
import type { FirstScreenStart } from './RootLayout';

declare namespace globalThis {
  // Expo's web entry hydrates the page's markup when this is true, and draws afresh otherwise.
  // eslint-disable-next-line no-var
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * On the web the page already shows its own copy of the sign-in form, or the start screen. Once
 * the app's first screen can be drawn in one go (`ready`), the app takes the form over as it
 * stands: the same elements, with what was typed and the focus (hydration). Otherwise it draws
 * its own screen: over the start screen when the page hid its copy, or in place of the copy in
 * the frame that shows it.
 */
export function startApp(root: ComponentType, ready: () => Promise<FirstScreenStart>): void {
  void ready().then((start) => {
    const shown = firstScreen.shown();
    if (!shown) firstScreen.drop();
    const takeOver = shown && start === 'asBuilt';
    // A screen drawn afresh may leave a moment empty: the start screen shows then, not a bare page.
    if (!takeOver) firstScreen.uncover();
    globalThis.__EXPO_ROUTER_HYDRATE__ = takeOver;
    // Taking over a form already on the screen, as a transition: the render yields to the
    // browser every few milliseconds instead of holding the page in one long task, so a tap or a
    // key meanwhile is answered at once. A screen of the app's own is drawn at once.
    if (takeOver) startTransition(() => registerRootComponent(root));
    else registerRootComponent(root);
  });
}
