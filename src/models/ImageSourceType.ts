/** Where a photo comes from: the camera, or the photo gallery for anything else. */
export enum ImageSourceType {
  camera = 'camera',
  gallery = 'gallery',
}
