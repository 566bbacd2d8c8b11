/*
 * Puts expo-notifications behind the app's own interface for permissions and taps. Taps arrive by
 * two routes, the listener that initialize adds and the launch response read on request, and
 * payloadOf reduces both to the same shape.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { LocalNotificationResponse, LocalNotifications } from './types';

function payloadOf(response: ExpoNotifications.NotificationResponse | null): LocalNotificationResponse | null {
  if (!response) return null;
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  const payload = data?.payload;
  // A tap without a string payload still counts as a tap, with payload null; the whole result is
  // null without a response.
  return { payload: typeof payload === 'string' ? payload : null };
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const tapped = payloadOf(response);
      if (tapped) onTap(tapped);
    });
  },
  async requestPermission() {
    const { granted } = await ExpoNotifications.requestPermissionsAsync();
    return granted;
  },
  async getPermissionStatus() {
    const { status } = await ExpoNotifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
  async getLaunchResponse() {
    return payloadOf(ExpoNotifications.getLastNotificationResponse());
  },
};
