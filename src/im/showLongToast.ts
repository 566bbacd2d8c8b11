import { Platform, ToastAndroid } from 'react-native';

import { Tips } from '../utils/tool/Tips';

/** The platform's long toast; where there is none, the app's own toast. */
export function showLongToast(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.LONG);
  else void Tips.info(message);
}
