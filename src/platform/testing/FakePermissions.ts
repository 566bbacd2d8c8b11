import type { PermissionState, PhotoPermission, PhotoPermissions } from '../permissionTypes';

/** Permissions for tests: set each state, and what a prompt answers; records prompts. */
export class FakePermissions implements PhotoPermissions {
  readonly states: Record<PhotoPermission, PermissionState> = {
    camera: 'granted',
    photos: 'granted',
    mediaLibrary: 'granted',
  };
  /** What the system prompt answers, by permission; the current state when absent. */
  readonly answers: Partial<Record<PhotoPermission, PermissionState>> = {};
  readonly requested: PhotoPermission[] = [];
  settingsOpened = 0;

  async status(permission: PhotoPermission) {
    return this.states[permission];
  }

  async request(permission: PhotoPermission) {
    this.requested.push(permission);
    const answer = this.answers[permission];
    if (answer) this.states[permission] = answer;
    return this.states[permission];
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
