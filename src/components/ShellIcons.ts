import type { ImageSourcePropType } from 'react-native';

/** Single-colour glyphs of the app frame; views tint them with `tintColor`. */
export const ShellIcons = {
  backIos: require('../../assets/images/common/ic_back_ios.png') as ImageSourcePropType,
  arrowDown: require('../../assets/images/common/ic_arrow_down.png') as ImageSourcePropType,
  arrowUp: require('../../assets/images/common/ic_arrow_up.png') as ImageSourcePropType,
  arrowForward: require('../../assets/images/common/ic_arrow_forward.png') as ImageSourcePropType,
  refresh: require('../../assets/images/common/ic_refresh.png') as ImageSourcePropType,
  autorenew: require('../../assets/images/common/ic_autorenew.png') as ImageSourcePropType,
  done: require('../../assets/images/common/ic_done.png') as ImageSourcePropType,
  error: require('../../assets/images/common/ic_error.png') as ImageSourcePropType,
  message: require('../../assets/images/common/ic_message.png') as ImageSourcePropType,
  /** The more-tabs arrow of the category tab rows (grey, drawn as it is). */
  moreTabs: require('../../assets/images/common/back.png') as ImageSourcePropType,
};
