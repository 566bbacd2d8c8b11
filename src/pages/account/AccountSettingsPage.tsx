/*
 * Renders the account settings cards and runs account deletion from confirmation to leaving the
 * app. The stored sign-in record is loaded once after mounting; its authType decides whether the
 * e-mail and password cards appear and which sign-in method is named. Deletion goes from the
 * confirm dialog to the server request, then to the log-out on the device, the toast and the exit.
 * The shown ref is shared by the loading and the deletion, so that late results do not act on a
 * page that has gone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  showConfirmDialog,
  showProgressDialog,
  type DialogHandle,
} from '../../components/AccountDialogs';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import {
  DESTRUCTIVE_RED,
  SETTINGS_PAGE_BACKGROUND,
  SettingsCard,
  SettingsRow,
} from '../../components/SettingsMenu';
import { UserInfoService } from '../../auth/UserInfoService';
import { UserUtil } from '../../auth/UserUtil';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { settingsTexts } from '../../l10n/settingsTexts';
import type { LoginMobileData } from '../../models/LoginMobileData';
import { logOutOnDevice } from '../../stores/logOutOnDevice';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { Tips } from '../../utils/tool/Tips';
import { SettingsIcons } from './settingsIcons';

export type AccountSettingsPageProps = BasePageProps;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The platform's close; the browser cannot close its page, so the web build starts over instead. */
function exitApplication(): void {
  // resetTo replaces the way out on the web only; every other platform goes through BackHandler.
  if (Platform.OS === 'web') NavigatorUtil.resetTo(RouteNames.appMain);
  else BackHandler.exitApp();
}

/** The sign-in method, the e-mail account's address and password change, and account deletion. */
export const AccountSettingsPage = observer(function AccountSettingsPage(
  settings: AccountSettingsPageProps,
) {
  const t = useAppTextsWith(settingsTexts);
  const userStore = useStore(UserStore);
  const [login, setLogin] = useState<LoginMobileData | null>(null);
  // A ref, not state: the asynchronous code below must read the present value after its awaits,
  // and changing it needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because an effect may run a second time after its cleanup, as in React's
    // strict mode during development; the ref would otherwise stay false.
    shown.current = true;
    UserUtil.getUserInfo()
      .then((record) => {
        if (shown.current) setLogin(record);
      })
      .catch(() => {
        // A failed read is treated like a missing record: login stays null, so the e-mail cards
        // are hidden.
        if (shown.current) setLogin(null);
      });
    return () => {
      shown.current = false;
    };
  }, []);

  // False while login is still null, so the two e-mail cards appear only once a record with
  // authType 'email' has arrived.
  const isEmailLogin = login?.authType === 'email';
  const loginMethodName = () => {
    // A null record and an empty authType both become 'email' and end in the default branch, as
    // does a type not listed here.
    switch (login?.authType || 'email') {
      case 'google':
        return 'Google';
      case 'apple':
        return 'Apple';
      default:
        return t.accountSettingsEmail;
    }
  };

  const handleDeleteData = async () => {
    const texts = appTextsWith(settingsTexts);
    // The handle doubles as a flag: non-null means the progress dialog is still open and the catch
    // block has to close it.
    let progress: DialogHandle | null = showProgressDialog(texts.accountSettingsDeleting, {
      radius: 0,
    });
    try {
      // A refusal comes back as a falsy result, not an exception; throwing puts it on the same
      // path as a failed request, with one message for both.
      if (!(await UserInfoService.deleteDeviceAccount())) throw new Error('refused');
      progress.close();
      // Cleared so that an error in a later step does not close the dialog a second time.
      progress = null;
      // Runs only after the server has confirmed the deletion, so a refused request leaves the
      // sign-in and the data on this device as they were.
      await logOutOnDevice(userStore, { clearImageDiskCache: true, removeUserData: true });
      if (shown.current) Tips.center(texts.accountSettingsDeleted);
      // Leaves the toast half a second on screen before the application exits. The page may go
      // during this time, hence the second check of shown.
      await wait(500);
      if (shown.current) exitApplication();
    } catch {
      progress?.close();
      Tips.center(texts.accountSettingsDeleteFailed);
    }
  };

  const showDeleteDataConfirmDialog = async () => {
    const confirmed = await showConfirmDialog({
      title: t.accountSettingsWarning,
      message: t.accountSettingsDeleteMessage,
      cancelText: t.settingsCancel,
      confirmText: t.accountSettingsDelete,
      confirmColor: '#222223',
      radius: 12,
    });
    // Not awaited: handleDeleteData catches its own failures and reports them by toast. Cancelling
    // ends here with nothing changed.
    if (confirmed) void handleDeleteData();
  };

  return (
    <BasePage
      testID="AccountSettingsPage"
      {...settings}
      bodyColor={SETTINGS_PAGE_BACKGROUND}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.settingsAccountSettings)}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {isEmailLogin ? (
          <>
            <SettingsCard>
              <SettingsRow
                testID="account-email"
                icon={SettingsIcons.contact}
                fontFamily="CrimsonText"
                title={t.accountSettingsEmail}
                subtitle={userStore.userInfo.email ?? ''}
              />
            </SettingsCard>
            <SettingsCard>
              <SettingsRow
                testID="account-change-password"
                icon={SettingsIcons.term}
                fontFamily="CrimsonText"
                title={t.accountSettingsChangePassword}
                showArrow
                onPress={() => void NavigatorUtil.pushNamed('/changePassword')}
              />
            </SettingsCard>
          </>
        ) : null}
        <SettingsCard>
          <SettingsRow
            testID="account-login-method"
            icon={SettingsIcons.version}
            fontFamily="CrimsonText"
            title={t.accountSettingsLoginMethod}
            subtitle={loginMethodName()}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            testID="account-delete"
            icon={SettingsIcons.delete}
            fontFamily="CrimsonText"
            title={t.accountSettingsDeleteAccount}
            titleColor={DESTRUCTIVE_RED}
            onPress={() => void showDeleteDataConfirmDialog()}
          />
        </SettingsCard>
        <View style={styles.bottomGap} />
      </ScrollView>
    </BasePage>
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
  bottomGap: { height: 16 },
});
