import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppLifecycleState));
    return () => subscription.remove();
  },
};
