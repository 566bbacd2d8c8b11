import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

/** What a page that needs the user's avatar offers when there is none: the way to make one. */
export const AvatarUploadMixin = {
  showUploadPhotoDialog(): void {
    void NavigatorUtil.pushNamed('/photoGuidelines');
  },
};
