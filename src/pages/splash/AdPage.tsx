/*
 * Shows a short countdown and then replaces itself with the main screen. A one-second interval
 * started on mount drives the text and, at its last tick, the navigation; the skip button takes
 * the same way out early. Both paths and the unmount cleanup clear the interval through one shared
 * ref, so the page is replaced once.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontStyle } from '../../constants/AppFonts';
import { formatText, useAppLocalizations } from '../../l10n/AppLocalizations';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';

const TICK_MS = 1000;

/** The ad page: counts down 3, 2, 1, 0 and then opens the main screen; "Skip" opens it at once. */
export function AdPage() {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  // Stays null for the first second, until the first tick, and the text is empty meanwhile.
  const [count, setCount] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // A local counter, because the interval's callback would keep seeing the count of the render
    // that created it. Ticks at 1, 2 and 3 seconds show 3, 2 and 1; the one at 4 seconds sets 0
    // and navigates.
    let counter = 3;
    timer.current = setInterval(() => {
      setCount(counter);
      if (counter > 0) {
        counter -= 1;
      } else {
        stop();
        void NavigatorUtil.pushReplacementNamed(RouteNames.appMain);
      }
    }, TICK_MS);
    // The page cannot be left with the back button or the back gesture (the welcome page can).
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    navigation?.setOptions({ gestureEnabled: false });
    return () => {
      stop();
      back.remove();
    };
  }, [navigation]);

  const skip = () => {
    // Must come before navigating, or a tick still due could replace the route a second time.
    stop();
    void NavigatorUtil.pushReplacementNamed(RouteNames.appMain);
  };

  return (
    <View testID="AdPage" style={styles.page}>
      <Text testID="ad-countdown" allowFontScaling={false} style={styles.countdown}>
        {count === null ? '' : formatText(t.adCountdown, { count })}
      </Text>
      <Pressable
        testID="ad-skip"
        accessibilityRole="button"
        onPress={skip}
        style={[styles.skip, { top: insets.top + 20 }]}
      >
        <Text allowFontScaling={false} style={styles.skipLabel}>
          {t.adSkip}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  countdown: { ...appFontStyle('Gabarito', 500), fontSize: 14, color: 'rgba(0,0,0,0.87)' },
  skip: {
    position: 'absolute',
    right: 20,
    width: 70,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    boxShadow: '0px 2px 2px rgba(0,0,0,0.3)',
  },
  skipLabel: { ...appFontStyle('Gabarito', 500), fontSize: 14, color: '#FFFFFF' },
});
