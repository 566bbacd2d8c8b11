import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

const KNOWN_STATES: readonly string[] = ['active', 'background', 'inactive', 'extension'];

function known(state: unknown): state is AppLifecycleState {
  return typeof state === 'string' && KNOWN_STATES.includes(state);
}

/**
 * The device sends no event for the state the app launches in, so a new listener is told the
 * current state at once; after that it hears each change once (the native side may repeat a state).
 */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    let last: AppLifecycleState | null = null;
    const deliver = (state: unknown) => {
      if (!known(state) || state === last) return;
      last = state;
      listener(state);
    };
    const subscription = AppState.addEventListener('change', deliver);
    deliver(AppState.currentState);
    return () => subscription.remove();
  },
};
