import type { LocalNotifications } from './types';

/** The web build shows no local notifications, so there are no taps to route. */
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async getLaunchResponse() {
    return null;
  },
};
