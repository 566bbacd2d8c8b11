/** The pictures of the photo, look and background screens. */
export const AvatarImages = {
  close: require('../../../assets/images/common/close.png'),
  /** A single-colour cross, tinted where it is shown. */
  cross: require('../../../assets/images/common/ic_close.png'),
  noPhoto: require('../../../assets/images/common/no_photo.png'),
  myLookCamera: require('../../../assets/images/home/home_my_look_camera.png'),
  myLookAlbum: require('../../../assets/images/home/home_my_look_album.png'),
  cameraBlack: require('../../../assets/images/home/home_camera_black.png'),
  detailAlbum: require('../../../assets/images/detail/my_look_album.png'),
  more: require('../../../assets/images/mine/mine_more.png'),
  genderMan: require('../../../assets/images/common/gender_man.png'),
  genderWoman: require('../../../assets/images/common/gender_woman.png'),
  genderUnknown: require('../../../assets/images/common/gender_unkonwn.png'),
  correctExample: require('../../../assets/images/upload/simple1.png'),
  error1: require('../../../assets/images/upload/error1.png'),
  error2: require('../../../assets/images/upload/error2.png'),
  error3: require('../../../assets/images/upload/error3.png'),
  error4: require('../../../assets/images/upload/error4.png'),
} as const;

/** The guide clips of the avatar creation page. */
export const GuideVideos = {
  face: require('../../../assets/pre/face.mp4'),
  body: require('../../../assets/pre/body.mp4'),
  guide: require('../../../assets/pre/guide.mp4'),
} as const;
