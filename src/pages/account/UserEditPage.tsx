import { Image as ExpoImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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

function ProfilePhoto({ url }: { url: string }) {
  if (!url) return <View testID="default-avatar" style={[styles.photo, styles.defaultPhoto]} />;
  return <ExpoImage testID="profile-photo" source={{ uri: url }} style={styles.photo} />;
}

/** The profile card: photo and nickname, each opening its editor. */
export const UserEditPage = observer(function UserEditPage(settings: UserEditPageProps) {
  const t = useAppTextsWith(settingsTexts);
  const userStore = useStore(UserStore);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleAvatarUpload = async () => {
    try {
      const link = await UserInfoEditManager.instance.showAvatarPickerAndUpload();
      if (!shown.current || !link) return;
      await userStore.updateAvatar(link);
      void Tips.info(appTextsWith(settingsTexts).userEditAvatarUpdated);
    } catch {
      void Tips.info(appTextsWith(settingsTexts).userEditOperationFailed);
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
            trailing={<ProfilePhoto url={userStore.userInfo.avatar ?? ''} />}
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
  photo: { width: 40, height: 40, borderRadius: 20 },
  defaultPhoto: { backgroundColor: '#D9D9D9' },
});
