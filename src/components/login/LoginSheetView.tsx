/*
 * Draws the sign-in panel and gathers its possible successes (Google on the sheet, the result of
 * the pushed e-mail page, the user stream) into one close request. That request goes out through
 * `requestClose` and comes back through the function given to `register`, which stores the result
 * and starts the slide; `finish` then delivers the stored result once the slide has ended. A
 * navigation listener compares the route stack with the page the sheet was opened over, to decide
 * whether the sheet is drawn. Refs carry what the long-lived callbacks must read fresh.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportApiException } from '../../auth/ReportApiException';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { CommonConfig } from '../../config/CommonConfig';
import { LegalPages } from '../../config/LegalPages';
import { appFontStyle } from '../../constants/AppFonts';
import { useAppTextsWith } from '../../l10n/pageTexts';
import { signInTexts, type SignInLocalizations } from '../../l10n/signInTexts';
import { appStores, StoreContext } from '../../stores/StoreContainer';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { AuthStore } from '../../stores/AuthStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { AssetIcon } from '../AssetIcon';
import { BottomSheet } from '../BottomSheet';
import { CircularSpinner } from '../CircularSpinner';
import { MailIcon } from '../MailIcon';

const GOOGLE = require('../../../assets/images/common/google.png');

/**
 * While one of these lies above the sheet, a sign-in reported by the stream is remembered but does
 * not close it yet. Other pages, such as the legal web page, do not hold the close back.
 */
const SIGN_IN_PAGES: readonly string[] = [
  RouteNames.login,
  RouteNames.register,
  RouteNames.forgetPassword,
];

function currentRoutes(): { key: string; name: string }[] {
  const navigation = CommonConfig.navigationRef;
  // The root state is read only once the navigator is ready; before that the stack counts as
  // empty.
  if (!navigation.isReady()) return [];
  return (navigation.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

/** The routes pushed above the page the sheet was opened over. */
function routesAbove(baseKey: string | undefined): { key: string; name: string }[] {
  // Compares keys rather than names, since the same page may be on the stack twice. With /appMain,
  // /fashionHome, /login, /register and a base of /fashionHome, the index is 1 and the result is
  // /login and /register.
  const routes = currentRoutes();
  const index = routes.findIndex((r) => r.key === baseKey);
  // A base that is unknown or has left the stack gives an empty list, so the sheet counts as
  // uncovered.
  return index < 0 ? [] : routes.slice(index + 1);
}

function openLegal(kind: 'terms' | 'privacy', l10n: SignInLocalizations): void {
  const title = kind === 'terms' ? l10n.legalTermsOfService : l10n.legalPrivacyPolicy;
  const url = kind === 'terms' ? LegalPages.termsUrl() : LegalPages.privacyUrl();
  // The title goes along in the sheet's current language. A rejected push is swallowed here
  // because no caller awaits it.
  void NavigatorUtil.pushNamed(RouteNames.h5Webview, { title, url }).catch(() => undefined);
}

export interface LoginSheetViewProps {
  /** Hands the sheet's animated close to `LoginBottomSheet`'s closing flag. */
  register: (close: (result?: boolean) => void) => void;
  /** Removes the overlay entry with the result, after the closing slide. */
  finish: (result?: boolean) => void;
  /** Asks for a close through the shared closing flag (only the first request counts). */
  requestClose: (result?: boolean) => void;
}

/**
 * The sheet's content. While a page opened from it (the e-mail sign-in) lies above, it is kept
 * but not drawn. A sign-in reported by the user stream closes it with true once no sign-in page
 * is above it (a Google sign-in from the registration page leaves no result for it otherwise).
 */
export const LoginSheetView = observer(function LoginSheetView({
  register,
  finish,
  requestClose,
}: LoginSheetViewProps) {
  const l10n = useAppTextsWith(signInTexts);
  // The overlay is drawn inside the app's store container.
  const stores = useContext(StoreContext) ?? appStores();
  const authStore = stores.get(AuthStore);
  const [open, setOpen] = useState(true);
  const [loading, setLoading] = useState(false);
  const [covered, setCovered] = useState(false);
  // A ref, not state: `onClosed` reads it after the slide, and changing it needs no redraw.
  const result = useRef<boolean | undefined>(undefined);
  const shown = useRef(true);
  // The argument is evaluated on each render, but `useRef` keeps the first value, so the base
  // stays the page that was on top when the sheet first rendered.
  const baseKey = useRef(currentRoutes().at(-1)?.key);
  const signedInMeanwhile = useRef(false);

  // The sheet is gone only when it unmounts: the overlay hands a new `register` on every redraw.
  useEffect(() => {
    // Set again on setup because a re-run of the effect, as in React's strict mode, would
    // otherwise leave the ref false from the cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // The result must be stored before the slide starts, as it is what `finish` receives at the
    // end. Closing here does not remove the overlay entry yet.
    register((value) => {
      result.current = value;
      setOpen(false);
    });
  }, [register]);

  // Read through a ref: the overlay hands new props on every redraw, and a re-subscription could
  // miss the navigator's event of the same commit.
  const closeRequest = useRef(requestClose);
  // Without a dependency list this runs after every commit, so the subscription below, made once,
  // still calls the newest `requestClose`.
  useEffect(() => {
    closeRequest.current = requestClose;
  });

  useEffect(() => {
    const update = () => {
      const above = routesAbove(baseKey.current);
      setCovered(above.length > 0);
      // A Google sign-in on /register first finds /login and /register above and closes nothing.
      // When those pages are popped, the navigator's event runs this again with the flag set, and
      // the sheet closes with true.
      if (signedInMeanwhile.current && !above.some((r) => SIGN_IN_PAGES.includes(r.name))) {
        closeRequest.current(true);
      }
    };
    const unsubscribe = CommonConfig.navigationRef.addListener('state', update);
    const subscription = UserInfoManager.instance.userInfoStream.listen((info) => {
      // Events without a token, such as an empty user, are no sign-in and leave the flag alone.
      if (!info?.token) return;
      signedInMeanwhile.current = true;
      // Called directly because a sign-in made on the sheet itself need not change the route
      // stack, so no navigator event may follow.
      update();
    });
    return () => {
      unsubscribe();
      subscription.cancel();
    };
  }, []);

  const handleGoogle = async () => {
    // Ignores taps while this sheet or another user of the same store has a sign-in running.
    if (authStore.isLoading || loading) return;
    setLoading(true);
    try {
      const record = await authStore.signInWithGoogle(stores);
      // No record means no sign-in, as after a cancelled dialog: it is tracked as 0 and the sheet
      // stays open. A sheet that unmounted during the wait is tracked the same way and requests no
      // close.
      if (!record || !shown.current) {
        TessarilBusinessTracer.trackLoginPopupThirdPartyLoginClick(0);
      } else {
        TessarilBusinessTracer.trackLoginPopupThirdPartyLoginClick(1);
        requestClose(true);
      }
    } catch (error) {
      // An API error is tracked by its own code, any other by 0. The error ends here, so the sheet
      // stays open for another try.
      TessarilBusinessTracer.trackLoginPopupThirdPartyLoginClick(
        error instanceof ReportApiException ? error.code : 0,
      );
    } finally {
      // Runs after success, cancel and failure alike, so the button gets its label back; skipped
      // once the sheet has unmounted.
      if (shown.current) setLoading(false);
    }
  };

  const handleEmail = async () => {
    TessarilBusinessTracer.trackLoginPopupEmailLoginClick();
    // A failed push becomes undefined and is treated like a page left without signing in.
    const pageResult = await NavigatorUtil.pushNamed<boolean>(RouteNames.login).catch(
      () => undefined,
    );
    // The user stream may ask for a close for the same sign-in; `LoginBottomSheet` lets the first
    // request through and drops the later one.
    if (pageResult === true && shown.current) requestClose(true);
  };

  const terms = l10n.legalTermsOfService;
  const privacy = l10n.legalPrivacyPolicy;
  // The sentence is joined first and then cut around the two link texts, so word order and joiner
  // come from the language. For 登录即代表同意使用条款和隐私政策, with links 使用条款 and 隐私政策, `first` is 7 and
  // `second` is 12, leaving 和 (11 to 12) as plain text between them.
  const sentence = `${l10n.legalLoginPrefix}${terms}${l10n.legalJoiner}${privacy}`;
  const first = sentence.indexOf(terms);
  // Searching from the end of the terms link keeps the privacy text from matching inside the
  // prefix or the terms.
  const second = sentence.indexOf(privacy, first + terms.length);
  const after = sentence.slice(second + privacy.length);

  // `hidden` and `open` are separate: a covered sheet stays mounted with its state and listeners,
  // while `open` turning false leads to `onClosed` and the removal. A dismiss request carries
  // undefined, so it goes through the same closing flag as a success.
  return (
    <BottomSheet
      testID="login-bottom-sheet"
      open={open}
      hidden={covered}
      onClosed={() => finish(result.current)}
      onDismissRequest={() => requestClose(undefined)}
    >
      <View style={styles.content}>
        <Text allowFontScaling={false} style={styles.title}>
          {l10n.loginSheetTitle}
        </Text>
        <Text allowFontScaling={false} style={styles.subtitle}>
          {l10n.loginSheetSubtitle}
        </Text>
        <Pressable
          testID="login-sheet-google"
          accessibilityRole="button"
          onPress={() => void handleGoogle()}
          style={styles.button}
        >
          {loading ? (
            <CircularSpinner size={20} strokeWidth={2} color="#1D1D22" />
          ) : (
            <>
              <View style={styles.icon}>
                <AssetIcon
                  testID="login-sheet-google-mark"
                  source={GOOGLE}
                  size={20}
                  fallback={
                    <Text allowFontScaling={false} style={styles.googleG}>
                      G
                    </Text>
                  }
                />
              </View>
              <Text allowFontScaling={false} style={styles.buttonLabel}>
                {l10n.loginSheetContinueWithGoogle}
              </Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID="login-sheet-email"
          accessibilityRole="button"
          onPress={() => void handleEmail()}
          style={styles.button}
        >
          <View style={styles.icon}>
            <MailIcon size={18} color="#1D1D22" />
          </View>
          <Text allowFontScaling={false} style={styles.buttonLabel}>
            {l10n.loginSheetContinueWithEmail}
          </Text>
        </Pressable>
        <Text testID="login-sheet-legal" allowFontScaling={false} style={styles.legal}>
          {sentence.slice(0, first)}
          <Text style={styles.legalLink} onPress={() => openLegal('terms', l10n)}>
            {terms}
          </Text>
          {sentence.slice(first + terms.length, second)}
          <Text style={styles.legalLink} onPress={() => openLegal('privacy', l10n)}>
            {privacy}
          </Text>
          {after ? after : null}
        </Text>
      </View>
    </BottomSheet>
  );
});

/**
 * The icon is positioned absolutely, so the label stays centred in the button whatever the icon's
 * width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 20 },
  title: {
    textAlign: 'center',
    ...appFontStyle('Gabarito', 600),
    fontSize: 22,
    color: '#1D1D22',
  },
  subtitle: {
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
    ...appFontStyle('Gabarito'),
    fontSize: 13,
    color: '#9E9E9E',
  },
  button: {
    height: 48,
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#DADADA',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { position: 'absolute', left: 16, width: 24, alignItems: 'center' },
  googleG: { ...appFontStyle('Gabarito', 700), fontSize: 18, color: '#4285F4' },
  buttonLabel: { ...appFontStyle('Gabarito', 500), fontSize: 15, color: '#1D1D22' },
  legal: {
    marginTop: 20,
    textAlign: 'center',
    ...appFontStyle('Gabarito'),
    fontSize: 11,
    lineHeight: 16,
    color: '#9E9E9E',
  },
  legalLink: { color: '#1D1D22', textDecorationLine: 'underline' },
});
