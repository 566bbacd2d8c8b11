/*
 * Shows the sign-in form and runs its four actions: e-mail login, Google login, password reset and
 * the way to registration. `Login` supplies the page frame, and `LoginBody` inside it holds the
 * typed values and closes the page through `safePop(true)` once someone is signed in. The actions
 * are asynchronous and the page may be gone when they resume, so state changes and closing are
 * guarded by `mounted`. Each action also has its own guard against being started twice.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { isPasswordLengthValid, isValidEmail } from '../../auth/AccountInputRules';
import { AuthService } from '../../auth/AuthService';
import { ReportApiException } from '../../auth/ReportApiException';
import { UserUtil } from '../../auth/UserUtil';
import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { appFontStyle } from '../../constants/AppFonts';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { signInTexts } from '../../l10n/signInTexts';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { AuthStore } from '../../stores/AuthStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { h, scaledStyles, sp, w } from '../../utils/ScreenUtil';
import { Tips } from '../../utils/tool/Tips';
import {
  errorReason,
  LegalText,
  rememberEmailSignIn,
  showLoadingDialog,
  useMountedRef,
  useStoreContainer,
} from './SignInParts';
import { SignInForm } from './SignInForm';

export type LoginProps = BasePageProps;

/** The e-mail and Google sign-in page; it closes with true once the user is signed in. */
export function Login(settings: LoginProps) {
  const l10n = useAppTextsWith(signInTexts);
  return (
    <BasePage testID="Login" {...settings} name={l10n.signInLogIn}>
      <LoginBody />
    </BasePage>
  );
}

/**
 * Sits beneath `BasePage` as a component of its own and takes `safePop` from there, so its
 * handlers can close the page that surrounds it.
 */
const LoginBody = observer(function LoginBody() {
  const l10n = useAppTextsWith(signInTexts);
  const { safePop } = useBasePage();
  const stores = useStoreContainer();
  const authStore = stores.get(AuthStore);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // This is state because the button shows it: while it is true the button is disabled and drawn
  // as running, which stops a second login.
  const [loginRunning, setLoginRunning] = useState(false);
  // The reset and Google guards are refs because nothing is drawn from them. A ref changes at
  // once, so a second tap before the next render already sees it.
  const resetRunning = useRef(false);
  const googleRunning = useRef(false);

  // The address of the last e-mail sign-in, filled in shortly after opening.
  useEffect(() => {
    void UserUtil.getUserInfo().then((record) => {
      // A record left by another kind of sign-in, such as Google, leaves the field empty. The read
      // is asynchronous, so the page may have closed before the record arrives.
      if (mounted.current && record.authType === 'email' && record.email) setEmail(record.email);
    });
  }, [mounted]);

  // Both values are judged as they will be sent, without outer blanks: a password typed as `'
  // secre  '` counts as five characters and keeps the button off.
  const formValid = isValidEmail(email.trim()) && isPasswordLengthValid(password.trim());

  // Checks the input, signs in, stores the address for next time and only then closes with true.
  // The texts are fetched on the tap through the plain function, as hooks cannot be called inside
  // a handler.
  const handleLogin = useCallback(async () => {
    Keyboard.dismiss();
    const texts = appTextsWith(signInTexts);
    const address = email.trim();
    if (!address || !isValidEmail(address)) {
      void Tips.info(texts.signInEnterValidEmail);
      return;
    }
    const secret = password.trim();
    // Only emptiness is checked here; the length rule is enforced by `formValid`, which keeps the
    // button disabled.
    if (!secret) {
      void Tips.info(texts.signInEnterPassword);
      return;
    }
    setLoginRunning(true);
    try {
      await AuthService.instance.emailLogin(address, secret);
      // Awaited before closing, so whoever opened the page finds the remembered address and
      // updated stores when it receives true. The callback lets the helper ask whether the page is
      // still there. An error here is reported like a failed login, since it shares the same
      // `try`.
      await rememberEmailSignIn(address, stores, () => mounted.current);
      if (mounted.current) {
        TessarilBusinessTracer.trackLoginPageLoginButtonClick(1);
        safePop(true);
      }
    } catch (error) {
      // The tracked value is 1 for success, the server's code for a `ReportApiException` and 0 for
      // other errors, such as a lost connection.
      TessarilBusinessTracer.trackLoginPageLoginButtonClick(
        error instanceof ReportApiException ? error.code : 0,
      );
      void Tips.info(`${texts.signInLoginFailedPrefix}${errorReason(error)}`);
    } finally {
      // Runs after success and failure alike, so a refused login gives the button back with the
      // typed values intact.
      if (mounted.current) setLoginRunning(false);
    }
  }, [email, password, stores, mounted, safePop]);

  // Signs in through the shared store behind a loading dialog. A thrown error is only tracked
  // here; this handler shows no message for it.
  const handleGoogle = useCallback(async () => {
    // The store's flag covers a sign-in started elsewhere, and the ref covers a second tap on this
    // page. The ref is set before the first `await`, so no other tap can slip in between.
    if (authStore.isLoading || googleRunning.current) return;
    googleRunning.current = true;
    const closeDialog = showLoadingDialog(appTextsWith(signInTexts).signInLoggingIn);
    try {
      const record = await authStore.signInWithGoogle(stores);
      // On a mounted page the dialog is closed before `safePop`, and the `finally` block calls
      // `closeDialog` once more. That last call serves the case where the page has gone, so the
      // function has to bear being called twice.
      if (mounted.current) closeDialog();
      // An empty record means nobody was signed in, for instance after a cancellation; the page
      // then stays open and 0 is tracked.
      if (!record || !mounted.current) {
        TessarilBusinessTracer.trackLoginPageThirdPartyLoginClick(0);
      } else {
        TessarilBusinessTracer.trackLoginPageThirdPartyLoginClick(1);
        safePop(true);
      }
    } catch (error) {
      if (mounted.current) closeDialog();
      TessarilBusinessTracer.trackLoginPageThirdPartyLoginClick(
        error instanceof ReportApiException ? error.code : 0,
      );
    } finally {
      closeDialog();
      if (mounted.current) googleRunning.current = false;
    }
  }, [authStore, stores, mounted, safePop]);

  // Mails a reset link for the typed address. The tap is tracked before the guard, so taps during
  // a running request are counted too.
  const handleForgetPassword = useCallback(async () => {
    TessarilBusinessTracer.trackLoginPageForgetPasswordClick();
    if (resetRunning.current) return;
    const texts = appTextsWith(signInTexts);
    const address = email.trim();
    // Returns before the guard is set, so an invalid address never blocks the next tap.
    if (!address || !isValidEmail(address)) {
      void Tips.info(texts.signInEnterValidEmail);
      return;
    }
    resetRunning.current = true;
    const closeDialog = showLoadingDialog(texts.signInSending);
    try {
      // The account is looked up first, so an unknown address gets its own message and no mail is
      // requested for it.
      if (await AuthService.instance.checkAccountExists(address)) {
        await AuthService.instance.forgetEmail(address);
        void Tips.info(texts.signInResetEmailSent);
      } else {
        void Tips.info(texts.signInAccountNotExist);
      }
      closeDialog();
    } catch (error) {
      // The dialog is closed without asking `mounted`, so it also disappears when the page was
      // left during the request.
      closeDialog();
      void Tips.info(`${texts.signInSendCodeFailedPrefix}${errorReason(error)}`);
    } finally {
      if (mounted.current) resetRunning.current = false;
    }
  }, [email, mounted]);

  const handleSignUp = useCallback(async () => {
    TessarilBusinessTracer.trackLoginPageSignUpClick();
    // Waits until the registration page closes. A rejected navigation becomes `undefined` and
    // counts as no result.
    const result = await NavigatorUtil.pushNamed<boolean>(RouteNames.register).catch(
      () => undefined,
    );
    // Only an exact true is passed on: registering closes that page with true, and then this one
    // too. Going back without registering leaves the login page open.
    if (result === true && mounted.current) safePop(true);
  }, [mounted, safePop]);

  return (
    <View style={styles.column}>
      <SignInForm
        subtitle={l10n.signInAppSubtitle}
        testIDPrefix="login"
        email={{
          value: email,
          onChangeText: setEmail,
          onFocus: () => TessarilBusinessTracer.trackLoginPageEmailInputClick(),
        }}
        password={{
          placeholder: l10n.signInPasswordHint,
          value: password,
          onChangeText: setPassword,
          onFocus: () => TessarilBusinessTracer.trackLoginPagePasswordInputClick(),
        }}
        belowFields={
          <Pressable
            testID="login-forget-password"
            accessibilityRole="link"
            onPress={() => void handleForgetPassword()}
            style={resetStyles().resetLink}
          >
            <Text allowFontScaling={false} style={resetStyles().resetText}>
              {l10n.signInForgetPassword}
            </Text>
          </Pressable>
        }
        submit={{
          label: l10n.signInLogIn,
          enabled: formValid && !loginRunning,
          running: loginRunning,
          // `void` drops the promise on purpose, as `handleLogin` deals with request errors in its
          // own `catch`.
          onPress: () => void handleLogin(),
        }}
        prompt={{
          testID: 'login-sign-up',
          grey: l10n.signInNoAccount,
          dark: l10n.signInSignUp,
          onPress: () => void handleSignUp(),
        }}
        onGoogle={() => void handleGoogle()}
      />
      <View style={styles.legal}>
        <LegalText prefix={l10n.legalLoginPrefix} l10n={l10n} />
      </View>
    </View>
  );
});

/**
 * The legal text is positioned absolutely, so it stays 16 above the column's bottom edge and takes
 * no room from the form.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  legal: { position: 'absolute', left: 48, right: 48, bottom: 16 },
});

// As wide as the fields above it, so the link ends where they end at every screen width.
const resetStyles = scaledStyles(() =>
  StyleSheet.create({
    resetLink: { width: w(279), alignItems: 'flex-end', marginTop: h(8) },
    resetText: {
      ...appFontStyle('Gabarito'),
      fontSize: sp(12),
      color: '#1D1D22',
      textDecorationLine: 'underline',
    },
  }),
);
