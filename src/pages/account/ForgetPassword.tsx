/*
 * Shows the forgotten-password form and requests the reset e-mail for an existing account. The
 * page owns the three texts and the submitting flag and passes them to SignInForm, which displays
 * them and reports typing and presses back. Requesting a code runs separately through
 * useCodeSender, which receives the address as currently typed. Submitting checks the input, asks
 * whether the account exists and only then requests the mail; success closes the page with true,
 * while a refusal or an error shows a toast and keeps it open.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  isPasswordLengthValid,
  isValidEmail,
  passwordLengthMessage,
} from '../../auth/AccountInputRules';
import { AuthService } from '../../auth/AuthService';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { signInTexts } from '../../l10n/signInTexts';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';
import { errorReason, useMountedRef } from './SignInParts';
import { SignInForm } from './SignInForm';
import { useCodeSender } from './useCodeSender';

// The same in every language.
const SUBTITLE = 'Al-Powered Virtual Fitting';

/**
 * The forgotten-password page: a plain view with a top bar of its own. Submitting sends the
 * account's reset e-mail and closes with true; nothing else changes the password here.
 */
export function ForgetPassword() {
  const l10n = useAppTextsWith(signInTexts);
  // Read after the awaits in handleSubmit, when the user may have left through the back button.
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // Memoized so that useCodeSender gets the same object on every render rather than a new one
  // after each keystroke.
  const codeOptions = useMemo(
    () => ({
      type: 3 as const,
      refuseWhenExists: false,
      // A function, so the text is looked up when the refusal happens; a plain string would stay
      // in the language of the first render, as the memo has no dependencies.
      refusal: () => appTextsWith(signInTexts).signInAccountNotExist,
    }),
    [],
  );
  const codeSender = useCodeSender(email, codeOptions);

  const formValid =
    isValidEmail(email.trim()) && isPasswordLengthValid(password.trim()) && code.trim() !== '';

  const handleSubmit = useCallback(async () => {
    Keyboard.dismiss();
    const texts = appTextsWith(signInTexts);
    const address = email.trim();
    // The handler checks everything again instead of relying on the disabled button, and names the
    // first problem found: address, then password, then code.
    if (!address || !isValidEmail(address)) {
      void Tips.info(texts.signInEnterValidEmail);
      return;
    }
    if (!isPasswordLengthValid(password.trim())) {
      void Tips.info(passwordLengthMessage(texts.signInPasswordLength));
      return;
    }
    if (!code.trim()) {
      void Tips.info(texts.signInEnterCode);
      return;
    }
    // Set only after the input checks, whose early returns lie outside the try block and would
    // leave it switched on.
    setSubmitting(true);
    try {
      // An unknown account ends here with a toast and no mail. The return still passes through
      // finally, so the button comes back.
      if (!(await AuthService.instance.checkAccountExists(address))) {
        void Tips.info(texts.signInAccountNotExist);
        return;
      }
      await AuthService.instance.forgetEmail(address);
      void Tips.info(texts.signInResetEmailSent);
      // Pops only while this page is mounted; if the user has already gone back, a late pop would
      // close the screen beneath.
      if (mounted.current) NavigatorUtil.pop(true);
    } catch (error) {
      // Covers both requests: a failed account check and a failed mail request show the same
      // prefix, followed by the reason.
      void Tips.info(`${texts.signInChangePasswordFailedPrefix}${errorReason(error)}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }, [email, password, code, mounted]);

  return (
    <SafeAreaView testID="ForgetPassword" style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.navBar}>
        <Pressable
          testID="nav-back-button"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={12}
          onPress={() => NavigatorUtil.pop()}
        >
          <Image source={ShellIcons.backIos} style={styles.backIcon} />
        </Pressable>
        <Text allowFontScaling={false} style={styles.title}>
          {l10n.signInForgetPassword}
        </Text>
        <View style={styles.navSpacer} />
      </View>
      <SignInForm
        subtitle={SUBTITLE}
        testIDPrefix="forget"
        email={{ value: email, onChangeText: setEmail }}
        password={{
          placeholder: l10n.signInNewPasswordHint,
          value: password,
          onChangeText: setPassword,
        }}
        code={{ value: code, onChangeText: setCode, codeSender }}
        submit={{
          label: l10n.signInChangePassword,
          enabled: formValid && !submitting,
          running: submitting,
          onPress: () => void handleSubmit(),
        }}
      />
    </SafeAreaView>
  );
}

/**
 * navSpacer is as wide as the back icon, 20 each, so space-between leaves the title in the middle
 * of the bar; changing one width means changing the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  navBar: {
    height: 52,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backIcon: { width: 20, height: 20, tintColor: '#1D1D22' },
  title: { ...appFontStyle('CrimsonText', 600), fontSize: 18, color: '#1D1D22' },
  navSpacer: { width: 20 },
});
