/*
 * Builds a scrolling list of rows whose taps open other pages, bottom sheets or dialogs, reading
 * the user, language and version from observed stores. The longer actions are closures inside the
 * page component. Those with a progress dialog keep its handle in a local that becomes null once
 * closed, so the catch branch closes it only if it is still open. They share a ref that tells
 * whether the page still exists, and check it before navigating or exiting. An environment switch
 * runs into a log-out that closes the app, while the plain log-out returns to the main screen.
 */
import * as Clipboard from 'expo-clipboard';
import * as Application from 'expo-application';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  showBottomPanel,
  showConfirmDialog,
  showProgressDialog,
  showRadioDialog,
  type DialogHandle,
} from '../../components/AccountDialogs';
import { AvatarGenerator } from '../../components/AvatarGenerator';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import {
  DESTRUCTIVE_RED,
  SETTINGS_PAGE_BACKGROUND,
  SETTINGS_TITLE_COLOR,
  SettingsCard,
  SettingsRow,
} from '../../components/SettingsMenu';
import { appEnv, ENV } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { appFontStyle } from '../../constants/AppFonts';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { settingsTexts } from '../../l10n/settingsTexts';
import { Preferences } from '../../platform/Preferences';
import { AppVersionStore } from '../../stores/AppVersionStore';
import { LanguageStore } from '../../stores/LanguageStore';
import { logOutOnDevice } from '../../stores/logOutOnDevice';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { isAllowedDownloadUrl, openUpdateLink } from '../../utils/openUpdateLink';
import { loadChunk } from '../../utils/loadChunk';
import { SettingsIcons } from './settingsIcons';

export type SettingsPageProps = BasePageProps;

/** Preference key of the environment chosen in a development build. */
export const APP_ENVIRONMENT_KEY = 'app_environment';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The settings page's update link is the one Home uses. */
export { isAllowedDownloadUrl, openUpdateLink as handleUpdateNow };

/** The platform's close; the browser cannot close its page, so the web build starts over instead. */
function exitApplication(): void {
  if (Platform.OS === 'web') NavigatorUtil.resetTo(RouteNames.appMain);
  else BackHandler.exitApp();
}

/**
 * Gives null where the platform reports no version, as in a browser; the page then falls back to a
 * fixed label.
 */
function installedVersionName(): string | null {
  return Application.nativeApplicationVersion ?? null;
}

function ContactParagraph({ text, address }: { text: string; address: string }) {
  const t = useAppTextsWith(settingsTexts);
  // An empty address has to be ruled out first: indexOf finds an empty string at position 0, which
  // would produce an empty link.
  const index = address ? text.indexOf(address) : -1;
  if (index < 0) return <Text style={styles.sheetText}>{text}</Text>;
  const before = text.slice(0, index);
  const after = text.slice(index + address.length);
  return (
    <Text style={styles.sheetText}>
      {before ? <Text>{before}</Text> : null}
      <Text
        testID="sheet-address"
        style={styles.sheetAddress}
        onPress={() => void copyAddress(address, t.settingsCopied)}
      >
        {address}
      </Text>
      {after ? <Text>{after}</Text> : null}
    </Text>
  );
}

/**
 * The tip waits for the clipboard write, so it appears only once the address has been copied.
 */
async function copyAddress(address: string, copiedText: string): Promise<void> {
  await Clipboard.setStringAsync(address);
  Tips.center(copiedText);
}

function showAddressSheet(title: string, text: string, address: string): void {
  // The close function is wrapped so that the press event, which onPress passes along, does not
  // reach the panel as an argument.
  void showBottomPanel((close) => (
    <SheetBody title={title} text={text} address={address} close={() => close()} />
  ));
}

/**
 * Content of the contact and help sheets. As a component of its own it can call the text hook,
 * which the plain function that opens the panel could not.
 */
function SheetBody({
  title,
  text,
  address,
  close,
}: {
  title: string;
  text: string;
  address: string;
  close: () => void;
}) {
  const t = useAppTextsWith(settingsTexts);
  return (
    <View testID="address-sheet">
      <Text style={styles.sheetTitle}>{title}</Text>
      <ContactParagraph text={text} address={address} />
      <Pressable
        accessibilityRole="button"
        style={styles.sheetConfirm}
        onPress={() => {
          // The copy is not awaited: the sheet closes at once and the tip follows when the write
          // is done.
          void copyAddress(address, t.settingsCopied);
          close();
        }}
      >
        <Text style={styles.sheetConfirmText}>{t.settingsConfirm}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.sheetClose} onPress={close}>
        <Text style={styles.sheetCloseText}>{t.settingsClose}</Text>
      </Pressable>
    </View>
  );
}

/** The account hub: profile, account settings, language, help, legal pages, version and log-out. */
export const SettingsPage = observer(function SettingsPage(settings: SettingsPageProps) {
  const t = useAppTextsWith(settingsTexts);
  const userStore = useStore(UserStore);
  const languageStore = useStore(LanguageStore);
  const versionStore = useStore(AppVersionStore);
  // Null until the effect below has run; the version row shows V1.0 meanwhile.
  const [versionText, setVersionText] = useState<string | null>(null);
  // Read by the async handlers after their waits. A ref gives them the present value, where a
  // state variable would keep the one from the render in which the handler was made.
  const shown = useRef(true);

  useEffect(() => {
    // Set again and not left to the initial value, because React may run the cleanup and then the
    // effect once more on the same component, as its strict mode does in development.
    shown.current = true;
    try {
      const name = installedVersionName();
      // Thrown only to reach the catch below, so a missing version and a failed read end in the
      // same V1.0. A version of 1.2.0 becomes V1.2.0.
      if (name === null) throw new Error('no package information');
      setVersionText(`V${name}`);
    } catch {
      setVersionText('V1.0');
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Read during render inside an observer, so the profile row redraws when the user's details
  // change.
  const nickname = userStore.userInfo.nickname;
  const avatarUrl = userStore.userInfo.avatar ?? '';

  // A dialog closed without a choice matches neither branch, and the language stays as it is.
  const showLanguageDialog = async () => {
    const choice = await showRadioDialog<'zh' | 'en'>(t.settingsSelectLanguage, [
      { value: 'zh', label: '中文', selected: languageStore.isChinese },
      { value: 'en', label: 'English', selected: languageStore.isEnglish },
    ]);
    if (choice === 'zh') await languageStore.switchToChinese();
    else if (choice === 'en') await languageStore.switchToEnglish();
  };

  // Everything other than PROD is labelled as development.
  const environmentName = () =>
    appEnv.env === ENV.PROD ? t.settingsEnvProduction : t.settingsEnvDevelopment;

  // Second half of an environment switch: signs out behind a progress dialog, closes it, pauses
  // 500 ms and then leaves the app. The exit is skipped when the page has gone by then, and a
  // failure ends in a tip with the app still open.
  const handleLogOutAndExit = async () => {
    let progress: DialogHandle | null = showProgressDialog(
      appTextsWith(settingsTexts).settingsLoggingOut,
    );
    try {
      // Asks for the image disk cache to be emptied as well, which the plain log-out does not do.
      await logOutOnDevice(userStore, { clearImageDiskCache: true });
      progress.close();
      progress = null;
      await wait(500);
      if (shown.current) exitApplication();
    } catch (error) {
      progress?.close();
      Tips.center(`退出失败: ${String(error)}`);
    }
  };

  const switchEnvironment = async (env: ENV) => {
    try {
      // Choosing the environment already in use stores nothing and signs nobody out.
      if (env === appEnv.env) return;
      const prefs = await Preferences.getInstance();
      // Stored before it is applied: if the write fails, the running environment is unchanged and
      // no log-out begins.
      await prefs.setString(APP_ENVIRONMENT_KEY, env === ENV.DEV ? 'dev' : 'prod');
      appEnv.setEnv(env);
      if (shown.current) Tips.center(appTextsWith(settingsTexts).settingsEnvSwitched);
      // Leaves the tip half a second on screen before the progress dialog of the log-out comes up.
      await wait(500);
      await handleLogOutAndExit();
    } catch (error) {
      Tips.center(`切换环境失败: ${String(error)}`);
    }
  };

  const showEnvironmentDialog = async () => {
    const choice = await showRadioDialog<ENV>(t.settingsSelectEnvironment, [
      { value: ENV.DEV, label: t.settingsEnvDevelopment, selected: appEnv.env === ENV.DEV },
      { value: ENV.PROD, label: t.settingsEnvProduction, selected: appEnv.env === ENV.PROD },
    ]);
    // Compared with undefined, which stands for no choice, and not tested for truth, so the check
    // does not depend on how the ENV values are defined.
    if (choice !== undefined) void switchEnvironment(choice);
  };

  // The path must start with a slash and carry no query of its own, because the embedded flag is
  // appended with a question mark: /terms becomes /terms?embedded=true after the site address.
  const openWebPage = (title: string, path: string) => {
    void NavigatorUtil.pushNamed(RouteNames.h5Webview, {
      title,
      url: `${Env.webSiteUrl}${path}?embedded=true`,
    });
  };

  // Asks the store to check, then ends in one of three ways: a tip that the check failed, a tip
  // that the version is the latest, or the update dialog. The page's presence is tested again
  // after each of the three waits on the way to the dialog, so none opens over another page.
  const checkVersionUpdate = async () => {
    if (!shown.current) return;
    const texts = appTextsWith(settingsTexts);
    let progress: DialogHandle | null = showProgressDialog(texts.settingsCheckingVersion);
    try {
      await versionStore.checkVersion();
      progress.close();
      progress = null;
      if (!shown.current) return;
      // Takes the store's version first, then the label shown in the row, and a constant last. The
      // label carries a leading V, unlike the plain number a store may hold.
      const current = versionStore.currentVersion ?? versionText ?? 'V1.0.0';
      const result = versionStore.versionData;
      // An answer without a version counts as a failed check. It must come before the needUpdate
      // test, or it could pass for being up to date.
      if (!result || result.version === null) {
        Tips.center(texts.settingsCheckVersionFailed);
        return;
      }
      if (!versionStore.needUpdate) {
        Tips.center(texts.settingsLatestVersion);
        return;
      }
      // Recorded before the dialog opens, so a failure to record it leads to the failure tip and
      // no dialog.
      await versionStore.markDialogShown();
      if (!shown.current) return;
      // Runs when the user taps the dialog's button, long after the surrounding try has ended, so
      // it has to catch its own failure.
      const onUpdate = () => {
        openUpdateLink(result.downloadUrl).catch((error: unknown) => {
          LogUtil.d(`打开应用商店失败: ${String(error)}`);
          if (shown.current) Tips.center(appTextsWith(settingsTexts).settingsOpenStoreFailed);
        });
      };
      const args = {
        currentVersion: current,
        noticeMessage: result.noticeMessage,
        latestVersion: result.version,
        onUpdate,
      };
      // Loaded only when an update is really offered. If the chunk cannot be fetched, the catch
      // below reports a failed check.
      const { UpdateVersionDialog } = await loadChunk(
        () => import('../../components/UpdateVersionDialog'),
      );
      if (!shown.current) return;
      // Compared with true strictly, so a missing or null flag gives the optional dialog, which
      // can be put off.
      if (result.forceUpdate === true) void UpdateVersionDialog.showMandatory(args);
      else void UpdateVersionDialog.showOptional({ ...args, onLater: () => undefined });
    } catch (error) {
      LogUtil.d(`检查版本失败: ${String(error)}`);
      progress?.close();
      Tips.center(texts.settingsCheckVersionFailed);
    }
  };

  // Signs out behind a progress dialog, then resets the stack to the main screen. On failure the
  // dialog is closed, a tip is shown and the page stays, so the user can try again.
  const handleLogOut = async () => {
    let progress: DialogHandle | null = showProgressDialog(
      appTextsWith(settingsTexts).settingsLoggingOut,
    );
    try {
      await logOutOnDevice(userStore);
      progress.close();
      progress = null;
      // Puts 100 ms between closing the dialog and replacing the page beneath it.
      await wait(100);
      if (shown.current) NavigatorUtil.resetTo(RouteNames.appMain);
    } catch {
      progress?.close();
      Tips.center(appTextsWith(settingsTexts).settingsLogOutFailed);
    }
  };

  const showLogOutConfirmDialog = async () => {
    const confirmed = await showConfirmDialog({
      title: t.settingsLogOut,
      message: t.settingsLogOutConfirm,
      cancelText: t.settingsCancel,
      confirmText: t.settingsLogOut,
      confirmColor: DESTRUCTIVE_RED,
    });
    // Cancelling gives a false result and leaves the sign-in alone.
    if (confirmed) void handleLogOut();
  };

  // The caller's settings are spread after testID but before the body colour and the app bar, so a
  // caller can change the first and not the other two. The environment row depends on the
  // environment the app was built for, not on the one now chosen, so it stays after a development
  // build switches to production and the way back is kept. The log-out row exists only while a
  // user is signed in.
  return (
    <BasePage
      testID="SettingsPage"
      {...settings}
      bodyColor={SETTINGS_PAGE_BACKGROUND}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.settingsTitle)}
    >
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <SettingsCard>
          <SettingsRow
            testID="settings-profile"
            height={72}
            leading={AvatarGenerator.createAvatar(avatarUrl, 40)}
            title={nickname ? nickname : t.settingsUser}
            showArrow
            onPress={() => void NavigatorUtil.pushNamed('/userEdit')}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            testID="settings-account"
            icon={SettingsIcons.account}
            title={t.settingsAccountSettings}
            showArrow
            onPress={() => void NavigatorUtil.pushNamed('/accountSettings')}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            testID="settings-language"
            icon={SettingsIcons.setting}
            title={t.settingsLanguage}
            subtitle={languageStore.currentLanguageName}
            showArrow
            onPress={() => void showLanguageDialog()}
          />
        </SettingsCard>
        {appEnv.buildEnv === ENV.DEV ? (
          <SettingsCard>
            <SettingsRow
              testID="settings-environment"
              icon={SettingsIcons.setting}
              title={t.settingsEnvironment}
              subtitle={environmentName()}
              showArrow
              onPress={() => void showEnvironmentDialog()}
            />
          </SettingsCard>
        ) : null}
        <SettingsCard>
          <SettingsRow
            testID="settings-contact"
            icon={SettingsIcons.contact}
            title={t.settingsContactUs}
            subtitle={Env.contactEmail}
            showArrow
            onPress={() =>
              showAddressSheet(
                t.settingsContactUs,
                t.settingsContactText + Env.contactEmail,
                Env.contactEmail,
              )
            }
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            testID="settings-help"
            icon={SettingsIcons.help}
            title={t.settingsHelpAndSupport}
            showArrow
            onPress={() =>
              showAddressSheet(
                t.settingsHelpAndSupport,
                t.settingsHelpText + Env.supportEmail,
                Env.supportEmail,
              )
            }
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            testID="settings-terms"
            icon={SettingsIcons.term}
            title={t.settingsTerms}
            titleSize={13}
            showArrow
            onPress={() => openWebPage(t.settingsTerms, '/terms')}
          />
          <SettingsRow
            testID="settings-privacy"
            icon={SettingsIcons.privacy}
            title={t.settingsPrivacy}
            titleSize={13}
            showArrow
            onPress={() => openWebPage(t.settingsPrivacy, '/privacy')}
          />
          <SettingsRow
            testID="settings-version"
            icon={SettingsIcons.version}
            title={t.settingsAppVersion}
            titleSize={13}
            subtitle={versionText ?? 'V1.0'}
            onPress={() => void checkVersionUpdate()}
          />
        </SettingsCard>
        {userStore.isLogin ? (
          <SettingsCard>
            <SettingsRow
              testID="settings-logout"
              icon={SettingsIcons.logout}
              title={t.settingsLogOut}
              onPress={() => void showLogOutConfirmDialog()}
            />
          </SettingsCard>
        ) : null}
      </ScrollView>
    </BasePage>
  );
});

/**
 * The large bottom padding lets the last card scroll well clear of the screen's edge. The sheet
 * styles serve the contact and the help sheet alike, as both use the same body.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingBottom: 200 },
  sheetTitle: {
    ...appFontStyle('Gabarito', 600),
    marginTop: 24,
    fontSize: 16,
    textAlign: 'center',
    color: SETTINGS_TITLE_COLOR,
  },
  sheetText: {
    ...appFontStyle('Gabarito'),
    marginTop: 16,
    fontSize: 14,
    lineHeight: 21,
    color: '#8C8C8C',
    textAlign: 'center',
  },
  sheetAddress: { color: SETTINGS_TITLE_COLOR, textDecorationLine: 'underline' },
  sheetConfirm: {
    marginTop: 24,
    height: 48,
    backgroundColor: SETTINGS_TITLE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetConfirmText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: 15 },
  sheetClose: { marginTop: 16, height: 36, alignItems: 'center', justifyContent: 'center' },
  sheetCloseText: { ...appFontStyle('Gabarito'), color: SETTINGS_TITLE_COLOR, fontSize: 14 },
});
