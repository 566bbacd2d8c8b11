/** Where a login was asked for; the code is what the login-entry event carries. */
export enum LoginSplashSource {
  other = 0,
  profilePage = 1,
  tryOnTap = 3,
  uploadPhotoTap = 4,
  wardrobe = 5,
}
