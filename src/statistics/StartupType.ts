/** Codes of the start-up event's "active_from". */
export enum StartupType {
  coldStart = 1,
  hotStart = 2,
  logout = 11,
  loginSuccess = 12,
}
