/**
 * The Android release version ("14"); null where there is no Android device information (other
 * systems, plain Node). Loaded on use: the device module is not needed at start.
 */
export async function androidRelease(): Promise<string | null> {
  try {
    const device = await import('expo-device');
    return device.osName === 'Android' && device.osVersion ? device.osVersion : null;
  } catch {
    return null;
  }
}
