import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The phone draws the app at once, under the splash it holds. */
export function startApp(root: ComponentType, _ready: () => Promise<unknown>): void {
  registerRootComponent(root);
}
