/*
 * Reads or requests camera and photo permissions and reduces the libraries' answers to the app's
 * own states. Both status and request go through ask, which picks the library and whether the user
 * may be prompted, and then through stateOf.
 */
import { Linking } from 'react-native';

import type { PermissionState, PhotoPermission, PhotoPermissions } from './permissionTypes';

interface ExpoPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
  accessPrivileges?: string;
}

function stateOf(answer: ExpoPermissionAnswer): PermissionState {
  // Tested before granted, since a limited answer can also be granted and would then pass for full
  // access.
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  // A refusal that can still be asked again, even one never asked before, gives "denied"; granted
  // false with canAskAgain false gives "permanentlyDenied".
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// Both libraries are loaded on first use, not at start-up.
async function ask(permission: PhotoPermission, prompt: boolean): Promise<ExpoPermissionAnswer> {
  if (permission === 'mediaLibrary') {
    const library = await import('expo-media-library');
    return prompt ? library.requestPermissionsAsync() : library.getPermissionsAsync();
  }
  const picker = await import('expo-image-picker');
  if (permission === 'camera') {
    return prompt ? picker.requestCameraPermissionsAsync() : picker.getCameraPermissionsAsync();
  }
  return prompt
    ? picker.requestMediaLibraryPermissionsAsync()
    : picker.getMediaLibraryPermissionsAsync();
}

/** Camera and photo permissions through expo-image-picker and expo-media-library. */
export const photoPermissions: PhotoPermissions = {
  async status(permission) {
    return stateOf(await ask(permission, false));
  },
  async request(permission) {
    return stateOf(await ask(permission, true));
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
