import type { ImageSourcePropType } from 'react-native';

/** The row pictures of the settings and account settings pages. */
export const SettingsIcons = {
  account: require('../../../assets/images/mine/mine_setting_account.png') as ImageSourcePropType,
  setting: require('../../../assets/images/mine/mine_setting.png') as ImageSourcePropType,
  contact: require('../../../assets/images/mine/mine_setting_contact.png') as ImageSourcePropType,
  help: require('../../../assets/images/mine/mine_setting_help.png') as ImageSourcePropType,
  term: require('../../../assets/images/mine/mine_setting_term.png') as ImageSourcePropType,
  privacy: require('../../../assets/images/mine/mine_setting_privacy.png') as ImageSourcePropType,
  version: require('../../../assets/images/mine/mine_setting_version.png') as ImageSourcePropType,
  logout: require('../../../assets/images/mine/mine_setting_logout_1.png') as ImageSourcePropType,
  delete: require('../../../assets/images/mine/mine_setting_delete.png') as ImageSourcePropType,
};
