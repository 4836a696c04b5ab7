import { AppState } from 'react-native';

import type { AppLifecycleApi } from './types';

export const appLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycleApi;
