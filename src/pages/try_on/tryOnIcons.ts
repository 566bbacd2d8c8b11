import type { ImageSourcePropType } from 'react-native';

/** The try-on screen's icon pictures (the Home tab's own, so they come with the start). */
export const TryOnIcons = {
  save: require('../../../assets/images/common/save.png') as ImageSourcePropType,
  changeBackground:
    require('../../../assets/images/common/change_background.png') as ImageSourcePropType,
  reset: require('../../../assets/images/common/reset.png') as ImageSourcePropType,
  switchPose: require('../../../assets/images/common/switch.png') as ImageSourcePropType,
  add: require('../../../assets/images/common/add.png') as ImageSourcePropType,
  mixLab: require('../../../assets/images/common/home_mixlab.png') as ImageSourcePropType,
  close: require('../../../assets/images/common/ic_close.png') as ImageSourcePropType,
  enter: require('../../../assets/images/common/enter.png') as ImageSourcePropType,
};
