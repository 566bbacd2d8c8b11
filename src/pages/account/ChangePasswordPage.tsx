/*
 * Lets the user replace the password of an e-mail account and then makes them sign in again.
 * Typing feeds canSubmit, which enables the button; a press trims the three texts, runs
 * validationMessage and only then calls the server. A success is handed to
 * handlePasswordChangeSuccess, which signs out and moves through the main screen and a toast to
 * the login page. A failure shows a message and leaves the texts in place. The loading flag covers
 * the request and the whole closing sequence, so the button cannot start a second change
 * meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AuthService } from '../../auth/AuthService';
import { ReportApiException } from '../../auth/ReportApiException';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import { EyeIcon } from '../../components/EyeIcon';
import { LockIcon } from '../../components/LockIcon';
import {
  isPasswordLengthValid,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
} from '../../auth/AccountInputRules';
import { appFontStyle } from '../../constants/AppFonts';
import { formatText } from '../../l10n/AppLocalizations';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { settingsTexts } from '../../l10n/settingsTexts';
import { logOutOnDevice } from '../../stores/logOutOnDevice';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { dismissKeyboardOffField } from '../../utils/dismissKeyboardOffField';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';

export type ChangePasswordPageProps = BasePageProps;

/**
 * Serves both as the key of the hidden flags and as the ending of the test IDs, such as
 * password-new and eye-new.
 */
type FieldKey = 'current' | 'new' | 'confirm';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The button rule: all three filled, new and confirmation within the password bounds (trimmed). */
function canSubmit(current: string, next: string, confirm: string): boolean {
  // Spaces around the text do not count: '  12345  ' is measured as five characters. A mismatch
  // between new and confirmation still passes here, so that the press can explain it with a
  // message.
  const [c, n, f] = [current.trim(), next.trim(), confirm.trim()];
  return (
    c.length > 0 &&
    n.length > 0 &&
    f.length > 0 &&
    isPasswordLengthValid(n) &&
    isPasswordLengthValid(f)
  );
}

/** The first failing check's message, or null when the inputs may be sent. */
function validationMessage(current: string, next: string, confirm: string): string | null {
  // Read at the time of the call, as this is no component and cannot use the hook.
  const t = appTextsWith(settingsTexts);
  // Expects trimmed inputs, since an input of spaces alone would pass this test. The order decides
  // which message wins when several checks fail.
  if (!current) return t.changePasswordEnterCurrent;
  if (!isPasswordLengthValid(next))
    return formatText(t.changePasswordLength, {
      min: PASSWORD_MIN_LENGTH,
      max: PASSWORD_MAX_LENGTH,
    });
  if (!confirm) return t.changePasswordEnterConfirm;
  if (next !== confirm) return t.changePasswordMismatch;
  // Reached only when new and confirmation agree: 'secret123' in all three fields gets this
  // message, while a different confirmation would have been reported as a mismatch first.
  if (current === next) return t.changePasswordSameAsCurrent;
  return null;
}

/**
 * After the change the sign-in on this device ends and the user signs in again with the new
 * password: the main screen comes first, then the toast, then the login page, whatever failed
 * on the way.
 */
async function handlePasswordChangeSuccess(): Promise<void> {
  try {
    // The password is already changed on the server at this point, so an error here is logged and
    // not passed on; the user must still reach the login page.
    await logOutOnDevice(getStore(UserStore));
  } catch (error) {
    LogUtil.d(`修改密码后退出登录失败: ${String(error)}`);
  }
  // The pauses add up: after the log-out the main screen is asked for at 100 ms, the toast at 400
  // ms and the login page at 900 ms. The page's tests measure these gaps.
  await wait(100);
  try {
    // Clears the stack down to the main screen, which takes the change-password page away; the
    // login page is later pushed on top, so going back from it leads to the main screen.
    NavigatorUtil.resetTo(RouteNames.appMain);
  } catch (error) {
    LogUtil.d(`返回主页失败: ${String(error)}`);
  }
  await wait(300);
  // Not awaited, so the next pause counts from the moment the toast is requested.
  void Tips.info(appTextsWith(settingsTexts).changePasswordSuccess);
  await wait(500);
  try {
    // Awaited so that a rejected push ends in the catch below; without await it would escape the
    // try block.
    await NavigatorUtil.pushNamed(RouteNames.login);
  } catch (error) {
    LogUtil.d(`打开登录页失败: ${String(error)}`);
  }
}

/**
 * One row with lock, text field and eye. It keeps no state: text and visibility come from the
 * page, and typing or pressing the eye only calls back.
 */
function PasswordInput({
  field,
  value,
  onChange,
  hint,
  hidden,
  onToggle,
}: {
  field: FieldKey;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * True masks the text and shows the open eye; false shows the text and the crossed eye, and is
   * announced as checked.
   */
  hidden: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.input}>
      <LockIcon size={16} color="#5C5C5C" />
      <TextInput
        testID={`password-${field}`}
        style={styles.field}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="#A0A0A0"
        secureTextEntry={hidden}
        maxLength={PASSWORD_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable
        testID={`eye-${field}`}
        accessibilityRole="button"
        accessibilityState={{ checked: !hidden }}
        hitSlop={8}
        onPress={onToggle}
      >
        <EyeIcon testID={`eye-${field}-icon`} crossed={!hidden} size={16} color="#5C5C5C" />
      </Pressable>
    </View>
  );
}

/** Sets a new password for an e-mail account. */
export function ChangePasswordPage(settings: ChangePasswordPageProps) {
  const t = useAppTextsWith(settingsTexts);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag per field, so that revealing one password leaves the other two masked.
  const [hidden, setHidden] = useState<Record<FieldKey, boolean>>({
    current: true,
    new: true,
    confirm: true,
  });
  const [loading, setLoading] = useState(false);
  // Tells the end of handleChangePassword whether the page still exists, because a success removes
  // it before the handler has finished.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const enabled = canSubmit(current, next, confirm);
  // The one condition behind the button's press handling, its accessibility state and its colour,
  // which therefore cannot disagree.
  const reacts = enabled && !loading;

  // Builds the flags from the latest state and copies the other two, so quick presses on different
  // eyes do not undo each other.
  const toggle = (field: FieldKey) => setHidden((flags) => ({ ...flags, [field]: !flags[field] }));

  const handleChangePassword = async () => {
    Keyboard.dismiss();
    // The same trimmed values are checked and sent; the fields keep what was typed.
    const [c, n, f] = [current.trim(), next.trim(), confirm.trim()];
    const message = validationMessage(c, n, f);
    // Leaves before loading is set, so the user can correct the input and press again at once.
    if (message) {
      void Tips.info(message);
      return;
    }
    setLoading(true);
    try {
      // The new password is the first argument and the current one the second, the reverse of the
      // order on the page.
      await AuthService.instance.changePassword(n, c);
      // Stays inside the try, but the sequence handles log-out and navigation errors itself, so
      // those are not reported as a failed password change.
      await handlePasswordChangeSuccess();
    } catch (error) {
      // The message of a ReportApiException is shown as it is, for example 'Incorrect password';
      // other errors get the localized prefix in front of their text.
      if (error instanceof ReportApiException) void Tips.info(error.message);
      else
        void Tips.info(
          `${appTextsWith(settingsTexts).changePasswordFailedPrefix}${error instanceof Error ? error.message : String(error)}`,
        );
    } finally {
      // After a success the reset has usually removed the page, and there is no state left to
      // update; after a failure this enables the button again.
      if (shown.current) setLoading(false);
    }
  };

  return (
    <BasePage
      testID="ChangePasswordPage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(t.accountSettingsChangePassword)
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessible={false} onPress={dismissKeyboardOffField}>
          <PasswordInput
            field="current"
            value={current}
            onChange={setCurrent}
            hint={t.changePasswordCurrent}
            hidden={hidden.current}
            onToggle={() => toggle('current')}
          />
          <View style={styles.gap16} />
          <PasswordInput
            field="new"
            value={next}
            onChange={setNext}
            hint={t.changePasswordNew}
            hidden={hidden.new}
            onToggle={() => toggle('new')}
          />
          <View style={styles.gap16} />
          <PasswordInput
            field="confirm"
            value={confirm}
            onChange={setConfirm}
            hint={t.changePasswordConfirm}
            hidden={hidden.confirm}
            onToggle={() => toggle('confirm')}
          />
          <View style={styles.gap24} />
          <Pressable
            testID="change-password-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: !reacts }}
            disabled={!reacts}
            onPress={() => void handleChangePassword()}
            style={[styles.button, { backgroundColor: reacts ? '#222223' : '#5C5C5C' }]}
          >
            {loading ? (
              <ActivityIndicator testID="change-password-spinner" size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonText}>{t.accountSettingsChangePassword}</Text>
            )}
          </Pressable>
          <View style={styles.gap24} />
        </Pressable>
      </ScrollView>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24 },
  input: {
    height: 48,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    marginHorizontal: 8,
    ...appFontStyle('Gabarito'),
    fontSize: 14,
    color: '#222223',
    height: 48,
  },
  gap16: { height: 16 },
  gap24: { height: 24 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: 15 },
});
