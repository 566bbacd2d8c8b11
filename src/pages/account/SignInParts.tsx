import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { PASSWORD_MAX_LENGTH, VERIFICATION_CODE_MAX_LENGTH } from '../../auth/AccountInputRules';
import { ReportApiException } from '../../auth/ReportApiException';
import { UserUtil } from '../../auth/UserUtil';
import { AssetIcon } from '../../components/AssetIcon';
import { CircularSpinner } from '../../components/CircularSpinner';
import { CommonLoading } from '../../components/CommonLoading';
import { EyeIcon } from '../../components/EyeIcon';
import { LockIcon } from '../../components/LockIcon';
import { MailIcon } from '../../components/MailIcon';
import { showBlockingOverlay } from '../../components/overlay/showBlockingOverlay';
import { ShellIcons } from '../../components/ShellIcons';
import { LegalPages } from '../../config/LegalPages';
import { appFontStyle } from '../../constants/AppFonts';
import { type SignInLocalizations } from '../../l10n/signInTexts';
import { LoginMobileData } from '../../models/LoginMobileData';
import { appStores, StoreContext, type StoreContainer } from '../../stores/StoreContainer';
import { ProfileStore } from '../../stores/ProfileStore';
import { UserStore } from '../../stores/UserStore';
import { dismissKeyboardOffField } from '../../utils/dismissKeyboardOffField';
import { h, r, scaledStyles, sp, w } from '../../utils/ScreenUtil';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { LogUtil } from '../../utils/tool/LogUtil';

export const PRODUCT_NAME = 'Quorvantils';
const LOGO = require('../../../assets/images/common/logo.png') as number;
const GOOGLE = require('../../../assets/images/common/google.png') as number;
const ARROW_RIGHT = require('../../../assets/images/common/arrow_right.png') as number;

/** The store container the page renders in (the sign-in store and the stores it updates). */
export function useStoreContainer(): StoreContainer {
  return useContext(StoreContext) ?? appStores();
}

/** False once the component has unmounted; async handlers check it before touching state. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The text an error shows after a failure prefix. */
export function errorReason(error: unknown): string {
  return error instanceof ReportApiException ? error.message : String(error);
}

/**
 * What follows an e-mail sign-in or registration: remember the address for the next visit, then
 * let the app-wide stores take over the new user. Store errors do not undo the sign-in.
 */
export async function rememberEmailSignIn(
  email: string,
  stores: StoreContainer,
  isMounted: () => boolean,
): Promise<void> {
  await UserUtil.saveUserInfo(new LoginMobileData({ email, authType: 'email' }));
  if (!isMounted()) return;
  try {
    await stores.get(UserStore).syncFromUserInfoManager();
    stores.get(ProfileStore).clearAllData();
  } catch (error) {
    LogUtil.d(`登录后同步状态失败: ${String(error)}`);
  }
}

/** A modal progress box that a tap outside does not close; returns its closer. */
export function showLoadingDialog(message: string): () => void {
  return showBlockingOverlay(() => {
    const styles = signInStyles();
    return (
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View testID="loading-dialog" style={styles.dialogBox}>
          <CommonLoading text={message} />
        </View>
      </View>
    );
  });
}

/** Opens the terms or privacy page in the in-app web view. */
export function openLegalPage(kind: 'terms' | 'privacy', l10n: SignInLocalizations): void {
  const title = kind === 'terms' ? l10n.legalTermsOfService : l10n.legalPrivacyPolicy;
  const url = kind === 'terms' ? LegalPages.termsUrl() : LegalPages.privacyUrl();
  void NavigatorUtil.pushNamed(RouteNames.h5Webview, { title, url }).catch(() => undefined);
}

/**
 * The legal sentence with its two links found in it by search, so each language keeps its own
 * word order; the text after the second link is added only when there is some.
 */
export function LegalText({
  prefix,
  l10n,
  style,
}: {
  prefix: string;
  l10n: SignInLocalizations;
  style?: object;
}) {
  const styles = signInStyles();
  const terms = l10n.legalTermsOfService;
  const privacy = l10n.legalPrivacyPolicy;
  const sentence = `${prefix}${terms}${l10n.legalJoiner}${privacy}`;
  const first = sentence.indexOf(terms);
  const second = sentence.indexOf(privacy, first + terms.length);
  const after = sentence.slice(second + privacy.length);
  return (
    <Text testID="legal-text" allowFontScaling={false} style={[styles.legal, style]}>
      {sentence.slice(0, first)}
      <Text
        testID="legal-terms"
        style={styles.legalLink}
        onPress={() => openLegalPage('terms', l10n)}
      >
        {terms}
      </Text>
      {sentence.slice(first + terms.length, second)}
      <Text
        testID="legal-privacy"
        style={styles.legalLink}
        onPress={() => openLegalPage('privacy', l10n)}
      >
        {privacy}
      </Text>
      {after ? after : null}
    </Text>
  );
}

/** The logo, falling back to a light-grey box when the asset cannot be loaded. */
export function SignInLogo() {
  const styles = signInStyles();
  const [failed, setFailed] = useState(false);
  return failed ? (
    <View testID="logo-fallback" style={[styles.logo, styles.logoFallback]} />
  ) : (
    <Image testID="logo" source={LOGO} style={styles.logo} onError={() => setFailed(true)} />
  );
}

/** The scrolling white card of the sign-in pages, headed by the logo, name and subtitle. */
export function SignInCard({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  const styles = signInStyles();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable accessible={false} onPress={dismissKeyboardOffField} style={styles.card}>
        <SignInLogo />
        <Text allowFontScaling={false} style={styles.productName}>
          {PRODUCT_NAME}
        </Text>
        <Text allowFontScaling={false} style={styles.subtitle}>
          {subtitle}
        </Text>
        {children}
      </Pressable>
    </ScrollView>
  );
}

export interface SignInFieldProps {
  testID: string;
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden while this is true, with the eye toggle. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  onFocus?: () => void;
  accessory?: ReactNode;
}

export function SignInField(props: SignInFieldProps) {
  const styles = signInStyles();
  const secure = props.hidden !== undefined;
  return (
    <View testID={`${props.testID}-field`} style={styles.field}>
      <View style={styles.fieldIconBox}>{props.icon}</View>
      <TextInput
        testID={props.testID}
        style={styles.input}
        placeholder={props.placeholder}
        placeholderTextColor="#9E9E9E"
        value={props.value}
        onChangeText={props.onChangeText}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={props.hidden === true}
        onFocus={props.onFocus}
        allowFontScaling={false}
      />
      {secure ? (
        <Pressable
          testID={`${props.testID}-eye`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={props.onToggleHidden}
        >
          <View style={styles.eye}>
            <EyeIcon
              testID={`${props.testID}-eye-icon`}
              crossed={!props.hidden}
              size={w(16)}
              color="#9E9E9E"
            />
          </View>
        </Pressable>
      ) : null}
      {props.accessory}
    </View>
  );
}

/** The wide dark button; grey and inert while disabled, a spinner while its action runs. */
type FieldProps = Pick<
  SignInFieldProps,
  'testID' | 'placeholder' | 'value' | 'onChangeText' | 'onFocus'
>;

/** The e-mail field of the sign-in pages. */
export function EmailField(props: FieldProps) {
  return (
    <SignInField
      {...props}
      icon={<MailIcon testID={`${props.testID}-icon`} size={w(14)} color="#1D1D22" />}
      keyboardType="email-address"
    />
  );
}

/** A password field of the sign-in pages: hidden until its eye is tapped, at most the shared bound. */
export function PasswordField(props: FieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <SignInField
      {...props}
      icon={<LockIcon testID={`${props.testID}-icon`} size={w(16)} color="#1D1D22" />}
      maxLength={PASSWORD_MAX_LENGTH}
      hidden={hidden}
      onToggleHidden={() => setHidden((value) => !value)}
    />
  );
}

/** What the code field shows of a code sender (see useCodeSender). */
export interface CodeSenderView {
  label: string;
  dark: boolean;
  active: boolean;
  sending: boolean;
  send(): unknown;
}

/** The e-mailed code's field with its send button and countdown. */
export function CodeField({
  codeSender,
  ...props
}: Omit<FieldProps, 'onFocus'> & { codeSender: CodeSenderView }) {
  return (
    <SignInField
      {...props}
      icon={<AssetIcon source={ShellIcons.done} size={w(16)} tintColor="#1D1D22" />}
      maxLength={VERIFICATION_CODE_MAX_LENGTH}
      keyboardType="number-pad"
      accessory={
        <CodeButton
          label={codeSender.label}
          dark={codeSender.dark}
          active={codeSender.active}
          sending={codeSender.sending}
          onPress={() => void codeSender.send()}
        />
      }
    />
  );
}

export function PrimaryButton({
  testID,
  label,
  enabled,
  running,
  onPress,
}: {
  testID: string;
  label: string;
  enabled: boolean;
  running: boolean;
  onPress: () => void;
}) {
  const styles = signInStyles();
  const active = enabled && !running;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.primary, { backgroundColor: enabled ? '#222223' : '#5C5C5C' }]}
    >
      {running ? (
        <CircularSpinner size={w(20)} strokeWidth={w(2)} color="#FFFFFF" />
      ) : (
        <Text allowFontScaling={false} style={styles.primaryText}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The code button at the right end of the code field (72 x 24 units). */
export function CodeButton({
  label,
  dark,
  active,
  sending,
  onPress,
}: {
  label: string;
  dark: boolean;
  active: boolean;
  sending: boolean;
  onPress: () => void;
}) {
  const styles = signInStyles();
  return (
    <Pressable
      testID="send-code-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.codeButton, { backgroundColor: dark ? '#222223' : '#5C5C5C' }]}
    >
      {sending ? (
        <CircularSpinner size={w(12)} strokeWidth={w(1.5)} color="#FFFFFF" />
      ) : (
        <Text allowFontScaling={false} style={styles.codeButtonText}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** "Don't have an account? Sign up >" and its twin: a grey and a dark part, the row tappable. */
export function PromptRow({
  testID,
  grey,
  dark,
  onPress,
}: {
  testID: string;
  grey: string;
  dark: string;
  onPress: () => void;
}) {
  const styles = signInStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.prompt}>
      <Text allowFontScaling={false} style={styles.promptGrey}>
        {grey}
      </Text>
      <Text allowFontScaling={false} style={styles.promptDark}>
        {` ${dark}`}
      </Text>
      <AssetIcon
        source={ARROW_RIGHT}
        size={w(12)}
        tintColor="#1D1D22"
        style={styles.promptArrow}
        fallback={
          <Text allowFontScaling={false} style={styles.promptDark}>
            ›
          </Text>
        }
      />
    </Pressable>
  );
}

/** The round Google button with its label below. */
export function GoogleCircleButton({ onPress }: { onPress: () => void }) {
  const styles = signInStyles();
  return (
    <Pressable
      testID="google-button"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.googleColumn}
    >
      <View style={styles.googleCircle}>
        <AssetIcon
          testID="google-mark"
          source={GOOGLE}
          size={w(24)}
          fallback={
            <Text allowFontScaling={false} style={styles.googleG}>
              G
            </Text>
          }
        />
      </View>
      <Text allowFontScaling={false} style={styles.googleLabel}>
        Google
      </Text>
    </Pressable>
  );
}

/*
 * Sizes in design units scaled to the screen: widths by w, heights by h, corners by r, text by sp;
 * drawn glyphs and round buttons keep their shape in width units. Recomputed when the size changes.
 */
const signInStyles = scaledStyles(() =>
  StyleSheet.create({
    scroll: { flex: 1 },
    scrollContent: { paddingBottom: h(60) },
    card: {
      marginHorizontal: w(12),
      marginTop: h(12),
      backgroundColor: '#FFFFFF',
      borderRadius: r(16),
      alignItems: 'center',
      paddingVertical: h(24),
    },
    logo: { width: w(72), height: w(72), borderRadius: r(8) },
    logoFallback: { backgroundColor: '#D9D9D9' },
    productName: {
      marginTop: h(12),
      ...appFontStyle('CrimsonText', 600),
      fontSize: sp(24),
      color: '#000000',
    },
    subtitle: {
      marginBottom: h(24),
      ...appFontStyle('Gabarito'),
      fontSize: sp(12),
      color: '#9E9E9E',
    },
    field: {
      width: w(279),
      height: h(48),
      marginTop: h(12),
      borderRadius: r(8),
      backgroundColor: '#F5F5F5',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(12),
    },
    fieldIconBox: { width: w(20) },
    input: {
      flex: 1,
      minWidth: 0,
      height: h(48),
      marginLeft: w(8),
      ...appFontStyle('Gabarito'),
      fontSize: sp(14),
      color: '#1D1D22',
    },
    eye: { paddingHorizontal: w(4) },
    primary: {
      width: w(279),
      height: h(48),
      marginTop: h(24),
      borderRadius: r(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    primaryText: { ...appFontStyle('Gabarito', 600), fontSize: sp(16), color: '#FFFFFF' },
    codeButton: {
      marginLeft: w(8),
      width: w(72),
      height: h(24),
      borderRadius: r(2),
      alignItems: 'center',
      justifyContent: 'center',
    },
    codeButtonText: { ...appFontStyle('Gabarito'), fontSize: sp(12), color: '#FFFFFF' },
    prompt: { flexDirection: 'row', marginTop: h(16), paddingVertical: h(4) },
    promptGrey: { ...appFontStyle('Gabarito'), fontSize: sp(13), color: '#9E9E9E' },
    promptDark: { ...appFontStyle('Gabarito', 500), fontSize: sp(13), color: '#1D1D22' },
    promptArrow: { marginLeft: w(2), alignSelf: 'center' },
    googleColumn: { marginTop: h(24), alignItems: 'center' },
    googleCircle: {
      width: w(56),
      height: w(56),
      borderRadius: w(28),
      backgroundColor: '#F0F0F0',
      alignItems: 'center',
      justifyContent: 'center',
    },
    googleG: { ...appFontStyle('Gabarito', 700), fontSize: sp(24), color: '#4285F4' },
    googleLabel: {
      marginTop: h(6),
      ...appFontStyle('Gabarito'),
      fontSize: sp(12),
      color: '#1D1D22',
    },
    legal: {
      textAlign: 'center',
      ...appFontStyle('Gabarito'),
      fontSize: sp(13),
      lineHeight: sp(13) * 1.4,
      color: '#9E9E9E',
    },
    legalLink: { color: '#1D1D22', textDecorationLine: 'underline' },
    dialogCentre: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogBox: { backgroundColor: '#FFFFFF', borderRadius: r(12), padding: w(20) },
  }),
);
