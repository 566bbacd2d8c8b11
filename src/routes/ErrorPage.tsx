/*
 * Draws a fixed error screen: a bar with a title and, if navigation can go back, a back button,
 * above a scrollable icon and message. Navigation comes from context and may be absent, which
 * leaves out the button and the focus listener. While mounted, the page holds a claim for light
 * status bar icons under its own owner object and releases it on unmount.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellIcons } from '../components/ShellIcons';
import { SystemChrome, SystemUiOverlayStyle } from '../components/SystemChrome';
import { appFontStyle } from '../constants/AppFonts';
import { themeBlueGrey } from '../constants/AppThemes';
import { useAppLocalizations } from '../l10n/AppLocalizations';

/** The page for a route name that is not in the table; it shows no route name and offers only "back". */
export function ErrorPage() {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Reads the context directly because useNavigation throws when no navigator surrounds the page;
  // here the value is just undefined, hence the optional calls below.
  const navigation = useContext(NavigationContext);
  // One object per mounted page, identical on every render. Its identity ties the release to the
  // claim, and a new object per render would rerun the effect each time.
  const [owner] = useState(() => ({}));
  const theme = themeBlueGrey();

  // The standard bar is dark, so the status bar takes light icons while the page is shown.
  useEffect(() => {
    SystemChrome.claim(owner, SystemUiOverlayStyle.light);
    // Claims again whenever the page regains focus, since it stays mounted under pages opened
    // above it and the effect does not rerun on return.
    const unsubscribe = navigation?.addListener('focus', () =>
      SystemChrome.claim(owner, SystemUiOverlayStyle.light),
    );
    return () => {
      // Unsubscribes first, so no focus event can claim the bar again after the release.
      unsubscribe?.();
      SystemChrome.release(owner);
    };
  }, [navigation, owner]);

  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View
      testID="ErrorPage"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, backgroundColor: theme.appBarBackgroundColor },
        ]}
      >
        <View style={styles.toolbar}>
          {canGoBack ? (
            <Pressable
              testID="error-back"
              accessibilityRole="button"
              accessibilityLabel="back"
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <Image source={ShellIcons.arrowForward} style={styles.backIcon} />
            </Pressable>
          ) : null}
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              styles.title,
              Platform.OS === 'ios' && styles.titleCentred,
              !canGoBack && styles.titleAlone,
            ]}
          >
            {t.errorPageTitle}
          </Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Image testID="error-icon" source={ShellIcons.error} style={styles.icon} />
        <Text selectable allowFontScaling={false} style={styles.message}>
          {t.errorUndefinedRoute}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The back icon is the forward arrow mirrored by scaleX -1. The centred title's right margin of 56
 * balances the 56-wide back button: on a 360-wide bar the text gets the middle 248. In `content`,
 * flexGrow centres a short message yet lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { boxShadow: '0px 2px 4px rgba(0,0,0,0.25)', zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: '#FFFFFF', transform: [{ scaleX: -1 }] },
  title: { flex: 1, ...appFontStyle('CrimsonText', 600), fontSize: 20, color: '#FFFFFF' },
  titleCentred: { textAlign: 'center', marginRight: 56 },
  titleAlone: { marginLeft: 16 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 10 },
  icon: { width: 66, height: 66, tintColor: '#F44336' },
  message: {
    ...appFontStyle('Gabarito', 500),
    fontSize: 22,
    color: 'rgba(0,0,0,0.87)',
    textAlign: 'center',
  },
});
