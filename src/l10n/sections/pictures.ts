/** Texts of the photo viewer and its save and share actions. */
export const picturesEn = {
  photoSave: 'Save',
  photoShare: 'Share',
  photoCancel: 'Cancel',
  imageUrlEmpty: 'Image URL is empty',
  savingImage: 'Saving Image...',
  imageSavedSuccessfully: 'Image saved successfully',
  failedToSaveImage: 'Failed to save image',
  saveFailedPrefix: 'Save failed: ',
  sharingImage: 'Sharing...',
  failedToShareImage: 'Failed to share image',
  shareFailedPrefix: 'Share failed: ',
  tryOnEffect: 'Try-on effect',
};

/**
 * The Record type ties this table to the English keys: a key left out here, or one that exists
 * only here, fails the type check. The two failure prefixes end in a colon and a space in both
 * languages, so a detail can follow directly.
 */
export const picturesZh: Record<keyof typeof picturesEn, string> = {
  photoSave: '保存',
  photoShare: '分享',
  photoCancel: '取消',
  imageUrlEmpty: '图片URL为空',
  savingImage: '正在保存图片...',
  imageSavedSuccessfully: '图片保存成功',
  failedToSaveImage: '保存图片失败',
  saveFailedPrefix: '保存失败: ',
  sharingImage: '正在分享...',
  failedToShareImage: '分享图片失败',
  shareFailedPrefix: '分享失败: ',
  tryOnEffect: '试穿效果',
};
