/** Runtime permissions the photo pickers check before they open. */

export type PhotoPermission = 'camera' | 'photos' | 'mediaLibrary';

/**
 * The state of one permission: `denied` may still be asked (also when it never was),
 * `permanentlyDenied` is never asked again, `limited` is a partial photo library access.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PhotoPermissions {
  status(permission: PhotoPermission): Promise<PermissionState>;
  /** Shows the system prompt where the platform still may; the state afterwards. */
  request(permission: PhotoPermission): Promise<PermissionState>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
