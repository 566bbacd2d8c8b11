import type { PhotoPermissions } from './permissionTypes';

/** The browser asks nothing before its file picker opens, and has no settings page of the app. */
export const photoPermissions: PhotoPermissions = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
  async openAppSettings() {},
};
