import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, StyleSheet, Text } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { sp } from '../../utils/ScreenUtil';

/** A second back press within this time closes the app (inclusive). */
export const EXIT_INTERVAL_MS = 2000;
const TIP_SHOWN_MS = 1300;
const TIP_GROW_MS = 200;

/** The tip, scaled by `scale` about a point 50 units below its centre. */
export function TipsScaleAnimated({ text, scale }: { text: string; scale: Animated.Value }) {
  return (
    <Animated.View
      testID="exit-tip"
      pointerEvents="none"
      style={[styles.tip, { transform: [{ translateY: 50 }, { scale }, { translateY: -50 }] }]}
    >
      <Text allowFontScaling={false} style={[styles.tipText, { fontSize: sp(13) }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

/**
 * Takes the system back press while the main screen is on top: the first press shows the tip,
 * a second one within two seconds closes the app. Pages above the main screen pop as usual, and
 * an open dialog or sheet takes the press first. The tip is not drawn at all while hidden.
 */
export function ExitAppInterceptor() {
  const t = useAppLocalizations();
  const navigation = useContext(NavigationContext);
  const lastPressedAt = useRef<number | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [tipShown, setTipShown] = useState(false);

  useEffect(() => {
    const showTip = () => {
      setTipShown(true);
      scale.setValue(0);
      // JS-driven: the value is short-lived and is reset from JS when the tip hides.
      Animated.timing(scale, { toValue: 1, duration: TIP_GROW_MS, useNativeDriver: false }).start();
      if (tipTimer.current) clearTimeout(tipTimer.current);
      tipTimer.current = setTimeout(() => {
        scale.stopAnimation();
        scale.setValue(0);
        setTipShown(false);
      }, TIP_SHOWN_MS);
    };
    const onBack = () => {
      if (CommonConfig.overlay?.handleBack()) return true;
      const now = Date.now();
      if (lastPressedAt.current !== null && now - lastPressedAt.current <= EXIT_INTERVAL_MS) {
        BackHandler.exitApp();
        return true;
      }
      lastPressedAt.current = now;
      showTip();
      return true;
    };
    let subscription: { remove(): void } | null = null;
    const intercept = () => {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    };
    const release = () => {
      subscription?.remove();
      subscription = null;
    };
    if (!navigation || navigation.isFocused()) intercept();
    const offFocus = navigation?.addListener('focus', intercept);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      release();
      offFocus?.();
      offBlur?.();
      if (tipTimer.current) clearTimeout(tipTimer.current);
      scale.stopAnimation();
    };
  }, [navigation, scale]);

  return tipShown ? <TipsScaleAnimated text={t.pressAgainToExit} scale={scale} /> : null;
}

const styles = StyleSheet.create({
  tip: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 15,
    overflow: 'hidden',
  },
  tipText: { ...appFontStyle('Gabarito'), color: 'rgba(255,255,255,0.8)', textAlign: 'center' },
});
