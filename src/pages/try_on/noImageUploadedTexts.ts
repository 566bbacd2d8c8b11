import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the Home tab's no-photo view; they travel with the view's chunk. */
export const noImageUploadedTexts = definePageTexts(
  {
    title: 'One Photo Infinite Fashion',
    subtitle: 'Upload a full-body photo to try\non instantly',
    takePhoto: 'Take Photo',
    chooseFromAlbum: 'Choose From Album',
    uploadErrorPrefix: 'Upload error: ',
  },
  {
    title: '一张照片无限搭配',
    subtitle: '上传全身照片即可立即尝试穿搭',
    takePhoto: '拍照',
    chooseFromAlbum: '从相册选择',
    uploadErrorPrefix: '上传错误：',
  },
);
