/** Texts of sign-in and photo upload that code below the pages shows. */
export const accountEn = {
  accountInvalidResponseFormat: 'Invalid response format',
  accountPublicKeyNotFound: 'Failed to get public key: pubkey not found',
  accountPublicKeyRetPrefix: 'Failed to get public key: ret=',
  accountPublicKeyFailed: 'Failed to get public key',
  accountLoginTokenNotFound: 'Login failed: access_token not found',
  accountRegisterTokenNotFound: 'Registration failed: access_token not found',
  accountTokenNotFoundLoginAgain: 'access_token not found, please login again',
  accountSignInNotSaved: 'Sign-in could not be completed. Please try again',

  googleIdTokenFailed: 'Failed to get Google ID Token',
  googleLoginCanceled: 'Login canceled',
  googlePlayServicesMissing:
    'Sign-in with Google is unavailable. This device is missing Google Play services.',
  googleLoginFailedCodePrefix: 'Google login failed (Error code: ',

  // The login sheet and the sign-in, registration and forgotten-password pages.
  myLookUploading: 'Uploading...',
  myLookPhotoUploadFailedPrefix: 'Photo upload failed: ',
  myLookUnknownError: 'Unknown error',
  myLookSavingPhoto: 'Saving Photo...',
  myLookPhotoSaved: 'Photo saved successfully!',
  myLookRefreshingPhoto: 'Refreshing photo...',
  myLookPhotoUploaded: 'Photo uploaded successfully!',
  myLookUploadFailedPrefix: 'Upload photo failed: ',
  myLookFullBodyHint:
    'Please upload a clear, full-body photo for the best virtual fitting experience.',
  myLookSaveUrlFailedPrefix: 'Save photo URL failed: ',

  uploadExceptionPrefix: 'Upload exception: ',
};

/**
 * The Record type demands exactly the English keys, so a key missing here, or one added here
 * alone, fails the type check; a new text therefore goes into both tables. Entries ending in
 * "Prefix" stop where a detail is to follow, so their closing punctuation and spacing are part of
 * the text: googleLoginFailedCodePrefix opens a bracket in both languages and closes it in
 * neither. AppLocalizationsZh spreads this table in with the other sections, where a later section
 * with the same key would silently win, so key names have to stay unique across sections.
 */
export const accountZh: Record<keyof typeof accountEn, string> = {
  accountInvalidResponseFormat: '返回数据格式不正确',
  accountPublicKeyNotFound: '获取公钥失败: 未获取到pubkey',
  accountPublicKeyRetPrefix: '获取公钥失败: ret=',
  accountPublicKeyFailed: '获取公钥失败',
  accountLoginTokenNotFound: '登录失败: 未获取到 access_token',
  accountRegisterTokenNotFound: '注册失败: 未获取到 access_token',
  accountTokenNotFoundLoginAgain: '未获取到 access_token，请重新登录',
  accountSignInNotSaved: '登录未完成，请重试',

  googleIdTokenFailed: 'Google ID Token 获取失败',
  googleLoginCanceled: '取消登录',
  googlePlayServicesMissing: 'Google登录不可用。此设备缺少Google Play服务。',
  googleLoginFailedCodePrefix: 'Google登录失败 (错误码: ',

  myLookUploading: '上传中...',
  myLookPhotoUploadFailedPrefix: '照片上传失败：',
  myLookUnknownError: 'Unknown error',
  myLookSavingPhoto: '保存照片...',
  myLookPhotoSaved: '照片保存成功！',
  myLookRefreshingPhoto: '刷新照片...',
  myLookPhotoUploaded: '照片上传成功！',
  myLookUploadFailedPrefix: '上传照片失败：',
  myLookFullBodyHint: '为了获得最佳的虚拟试穿体验，请上传一张清晰的全身照片。',
  myLookSaveUrlFailedPrefix: '保存照片URL失败：',

  uploadExceptionPrefix: '上传异常：',
};
