/*
 * Draws the sign-up form and runs its two ways in: e-mail with a mailed code, and Google. The
 * typed fields are state of the body component, which hands them to SignInForm and to the
 * code-sending hook; the submit handler checks them again in order, encrypts the password and
 * registers. Success by e-mail closes the page with true, whereas success by Google unwinds the
 * navigation stack, because login and register pages may lie on top of each other. A shared
 * mounted ref tells both flows, once their waiting is over, whether the page still exists.
 */
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  isPasswordLengthValid,
  isValidEmail,
  passwordLengthMessage,
} from '../../auth/AccountInputRules';
import { AuthService } from '../../auth/AuthService';
import { ReportApiException } from '../../auth/ReportApiException';
import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { CommonConfig } from '../../config/CommonConfig';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { signInTexts } from '../../l10n/signInTexts';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { AuthStore } from '../../stores/AuthStore';
import { RouteNames } from '../../utils/navigator/RouteNames';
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
import { useCodeSender } from './useCodeSender';

export type RegisterProps = BasePageProps;

const SIGN_IN_ROUTES: readonly string[] = [RouteNames.login, RouteNames.register];

/** The registration page: e-mail, password and an e-mailed code; it closes with true once registered. */
export function Register(settings: RegisterProps) {
  const l10n = useAppTextsWith(signInTexts);
  return (
    <BasePage testID="Register" {...settings} name={l10n.signInSignUp}>
      <RegisterBody />
    </BasePage>
  );
}

/**
 * After a Google sign-in here: close every sign-in page on top, down to the first other route;
 * when only sign-in pages were left, the last one becomes the main screen.
 */
function leaveSignInPages(isMounted: () => boolean): void {
  const navigation = CommonConfig.navigationRef;
  if (!navigation.isReady()) return;
  // Without a root state the list is empty: the loop and the pop are skipped, and only the replace
  // at the end can run.
  const routes = navigation.getRootState()?.routes ?? [];
  let count = 0;
  let metOther = false;
  // Walks from the top route down. With appMain, login, register the count reaches 2 before
  // appMain stops it, so two pages are popped. With only login, register the count is 1, and the
  // login page left at the bottom is then replaced by the main screen.
  for (let i = routes.length - 1; i >= 0; i--) {
    const name = routes[i]?.name;
    if (name === undefined || !SIGN_IN_ROUTES.includes(name)) {
      metOther = true;
      break;
    }
    // The bottom route is never counted, since a stack has to keep one route; it is replaced
    // instead of popped.
    if (i === 0) break;
    count += 1;
  }
  if (count > 0) navigation.dispatch(StackActions.pop(count));
  if (!metOther && isMounted()) navigation.dispatch(StackActions.replace(RouteNames.appMain));
}

const RegisterBody = observer(function RegisterBody() {
  const l10n = useAppTextsWith(signInTexts);
  const { safePop } = useBasePage();
  const stores = useStoreContainer();
  const authStore = stores.get(AuthStore);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [registering, setRegistering] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render is
  // already refused.
  const googleRunning = useRef(false);

  // The empty dependency list keeps one options object across renders. The refusal text is
  // therefore a function, looked up when it is needed and not frozen in the language of the first
  // render.
  const codeOptions = useMemo(
    () => ({
      type: 4 as const,
      refuseWhenExists: true,
      refusal: () => appTextsWith(signInTexts).signInAccountExists,
      onTap: () => TessarilBusinessTracer.trackSignUpPageSendCodeClick(),
    }),
    [],
  );
  const codeSender = useCodeSender(email, codeOptions);

  // Trims just as the submit handler does, so the button and the handler agree on what is valid.
  const formValid =
    isValidEmail(email.trim()) && isPasswordLengthValid(password.trim()) && code.trim() !== '';

  const handleRegister = useCallback(async () => {
    Keyboard.dismiss();
    const texts = appTextsWith(signInTexts);
    const address = email.trim();
    if (!address || !isValidEmail(address)) {
      void Tips.info(texts.signInEnterValidEmail);
      return;
    }
    // The trimmed password is the one that is measured and registered; spaces at either end are
    // dropped.
    const secret = password.trim();
    if (!isPasswordLengthValid(secret)) {
      void Tips.info(passwordLengthMessage(texts.signInPasswordLength));
      return;
    }
    const typedCode = code.trim();
    if (!typedCode) {
      void Tips.info(texts.signInEnterCode);
      return;
    }
    // Also disables the submit button through its enabled flag until the finally block resets it.
    setRegistering(true);
    try {
      // Loaded on use, for start-up time: a static import would put RSA (node-forge) into the chunk
      // the web build shares between pages, which loads at start.
      const { RSAEncryptUtil } = await import('../../auth/RSAEncryptUtil');
      const encrypted = RSAEncryptUtil.encrypt(secret);
      await AuthService.instance.verifyAndRegister(address, encrypted, typedCode);
      await rememberEmailSignIn(address, stores, () => mounted.current);
      if (mounted.current) {
        TessarilBusinessTracer.trackSignUpPageSignUpButtonClick(1);
        safePop(true);
      }
    } catch (error) {
      // A tracked value of 1 means success. A failure sends the code of a ReportApiException, or 0
      // for another kind of error.
      TessarilBusinessTracer.trackSignUpPageSignUpButtonClick(
        error instanceof ReportApiException ? error.code : 0,
      );
      void Tips.info(`${texts.signInRegisterFailedPrefix}${errorReason(error)}`);
    } finally {
      if (mounted.current) setRegistering(false);
    }
  }, [email, password, code, stores, mounted, safePop]);

  const handleGoogle = useCallback(async () => {
    // Refuses a tap while the store is busy with a sign-in or while this page's own Google run has
    // not finished.
    if (authStore.isLoading || googleRunning.current) return;
    googleRunning.current = true;
    const closeDialog = showLoadingDialog(appTextsWith(signInTexts).signInLoggingIn);
    try {
      const record = await authStore.signInWithGoogle(stores);
      closeDialog();
      // No record, or a page that has gone meanwhile, is tracked as 0 and leaves the navigation
      // stack untouched.
      if (!record || !mounted.current) {
        TessarilBusinessTracer.trackSignUpPageThirdPartyLoginClick(0);
      } else {
        TessarilBusinessTracer.trackSignUpPageThirdPartyLoginClick(1);
        leaveSignInPages(() => mounted.current);
      }
    } catch (error) {
      // A rejected sign-in skips the close in the try block, so the dialog has to be closed here
      // as well.
      closeDialog();
      TessarilBusinessTracer.trackSignUpPageThirdPartyLoginClick(
        error instanceof ReportApiException ? error.code : 0,
      );
    } finally {
      if (mounted.current) googleRunning.current = false;
    }
  }, [authStore, stores, mounted]);

  return (
    <View style={styles.column}>
      <SignInForm
        subtitle={l10n.signInAppSubtitle}
        testIDPrefix="register"
        email={{
          value: email,
          onChangeText: setEmail,
          onFocus: () => TessarilBusinessTracer.trackSignUpPageEmailInputClick(),
        }}
        password={{
          placeholder: l10n.signInPasswordHint,
          value: password,
          onChangeText: setPassword,
          onFocus: () => TessarilBusinessTracer.trackSignUpPagePasswordInputClick(),
        }}
        code={{ value: code, onChangeText: setCode, codeSender }}
        submit={{
          label: l10n.signInSignUp,
          enabled: formValid && !registering,
          running: registering,
          onPress: () => void handleRegister(),
        }}
        prompt={{
          testID: 'register-back-to-login',
          grey: l10n.signInHaveAccount,
          dark: l10n.signInLogIn,
          // Closes without a value, unlike the true passed after a registration.
          onPress: () => {
            TessarilBusinessTracer.trackSignUpPageBackToLoginClick();
            safePop();
          },
        }}
        onGoogle={() => void handleGoogle()}
      />
      <View style={styles.legal}>
        <LegalText prefix={l10n.legalRegisterPrefix} l10n={l10n} />
      </View>
    </View>
  );
});

/**
 * The legal line is taken out of the layout flow and pinned 16 above the bottom of the column,
 * which fills the page.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  legal: { position: 'absolute', left: 48, right: 48, bottom: 16 },
});
