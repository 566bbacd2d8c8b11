/*
 * Draws a localized line of text with a round arrow button in the bottom-right corner. Pressing
 * the button replaces the current route with the main screen, so going back does not lead here
 * again. The component keeps no state: SplashPage decides when to mount it and has already started
 * writing the first-run flag by then.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { themeBlueGrey } from '../../constants/AppThemes';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';

/** The first-run guide (a placeholder); its button opens the main screen. */
export function WelcomePage() {
  const t = useAppLocalizations();
  // The button is positioned absolutely, so the bottom inset is added by hand: an inset of 34 puts
  // it 50 above the page's edge, no inset 16.
  const insets = useSafeAreaInsets();
  return (
    <View testID="WelcomePage" style={styles.page}>
      <Text allowFontScaling={false} style={styles.text}>
        {t.welcomeGuide}
      </Text>
      <Pressable
        testID="welcome-next"
        accessibilityRole="button"
        onPress={() => void NavigatorUtil.pushReplacementNamed(RouteNames.appMain)}
        style={[styles.fab, { bottom: insets.bottom + 16 }]}
      >
        <Image source={ShellIcons.arrowForward} style={styles.fabIcon} />
      </Pressable>
    </View>
  );
}

/**
 * themeBlueGrey() is called once, when the module loads, so the button colour is fixed from then
 * on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { ...appFontStyle('Gabarito', 500), fontSize: 14, color: 'rgba(0,0,0,0.87)' },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeBlueGrey().primaryColor,
    boxShadow: '0px 3px 5px rgba(0,0,0,0.3)',
  },
  fabIcon: { width: 24, height: 24, tintColor: '#FFFFFF' },
});
