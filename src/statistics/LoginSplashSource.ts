/** Where a login was asked for; the code is what the login-entry event carries. */
export enum LoginSplashSource {
  profilePage = 1,
  tryOnClick = 3,
  uploadPhotoClick = 4,
  wardrobe = 5,
  other = 0,
}
