/*
 * Shows one settings card whose two rows read the avatar and nickname from UserStore inside an
 * observer, so a change in the store redraws them. The avatar row runs the picker and upload,
 * hands the returned link to the store and shows a message with the outcome. The nickname row only
 * navigates, passing the current name to the editor.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarGenerator } from '../../components/AvatarGenerator';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import { SETTINGS_PAGE_BACKGROUND, SettingsCard, SettingsRow } from '../../components/SettingsMenu';
import { UserInfoEditManager } from '../../components/UserInfoEditManager';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { settingsTexts } from '../../l10n/settingsTexts';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';

export type UserEditPageProps = BasePageProps;

/** The profile card: photo and nickname, each opening its editor. */
export const UserEditPage = observer(function UserEditPage(settings: UserEditPageProps) {
  const t = useAppTextsWith(settingsTexts);
  const userStore = useStore(UserStore);
  // A ref, not state: the upload reads it after an await, when the render that started it may be
  // outdated, and changing it needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again because React can clean up and re-run an effect on the same component, as Strict
    // Mode does in development; the ref would otherwise stay false and uploads would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleAvatarUpload = async () => {
    try {
      const link = await UserInfoEditManager.instance.showAvatarPickerAndUpload();
      // A falsy link, or a page closed in the meantime, ends here without a store update or
      // message.
      if (!shown.current || !link) return;
      await userStore.updateAvatar(link);
      Tips.center(appTextsWith(settingsTexts).userEditAvatarUpdated);
    } catch {
      Tips.center(appTextsWith(settingsTexts).userEditOperationFailed);
    }
  };

  const onNameTap = () => {
    void NavigatorUtil.pushNamed('/nicknameEdit', {
      nickname: userStore.userInfo.nickname ?? '',
    });
  };

  return (
    <BasePage
      testID="UserEditPage"
      {...settings}
      bodyColor={SETTINGS_PAGE_BACKGROUND}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.userEditTitle)}
    >
      <View style={styles.content}>
        <SettingsCard>
          <SettingsRow
            testID="user-edit-avatar"
            title={t.userEditAvatar}
            noIcon
            subtitle={null}
            showArrow
            onPress={() => void handleAvatarUpload()}
            trailing={AvatarGenerator.createAvatar(userStore.userInfo.avatar ?? '', 40)}
          />
          <SettingsRow
            testID="user-edit-nickname"
            title={t.userEditNickname}
            noIcon
            subtitle={userStore.userInfo.nickname ?? ''}
            showArrow
            onPress={onNameTap}
          />
        </SettingsCard>
      </View>
    </BasePage>
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
});
