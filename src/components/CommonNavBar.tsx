/*
 * Draws a top bar as a toolbar row below the system's top inset, so with an inset of 44 the whole
 * bar is 44 plus the scaled 52 high. The leading slot holds the caller's view or a back arrow, and
 * the title lies on its own layer behind it. Navigation is read from the context directly, so the
 * bar also renders outside a navigator, where the arrow needs a custom handler to do anything.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontStyle } from '../constants/AppFonts';
import { h, scaledStyles, sp, w } from '../utils/ScreenUtil';
import { ShellIcons } from './ShellIcons';

export interface CommonNavBarProps {
  title?: string;
  /**
   * True shows the arrow even on a first page, where pressing it does nothing without a custom
   * handler. False alone does not hide it: `automaticallyImplyLeading` must be false too.
   */
  showBackButton: boolean;
  /**
   * Replaces going back entirely; the handler must close the page itself if that is wanted.
   */
  customOnBackPressed?: () => void;
  customActions?: ReactNode[];
  /** White when absent. */
  backgroundColor?: string;
  /** 0 when absent; the bar draws no shadow. */
  elevation?: number;
  /**
   * Takes the place of the arrow, whatever the two arrow flags say.
   */
  customLeading?: ReactNode;
  customLeadingWidth?: number;
  /** Whether a back arrow may be added when there is no leading view and the page can go back. */
  automaticallyImplyLeading: boolean;
}

// The toolkit's width for the leading slot.
const DEFAULT_LEADING_WIDTH = 56;

/**
 * The hit slop widens the touch area by 12 on each side without moving the icon.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="nav-back-button"
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={12}
      onPress={onPress}
      style={scaled().backButton}
    >
      <Image source={ShellIcons.backIos} style={scaled().backIcon} />
    </Pressable>
  );
}

/** The standard top bar: centred CrimsonText title, iOS-style back arrow, actions at the right. */
export function CommonNavBar({
  title,
  showBackButton,
  customOnBackPressed,
  customActions,
  backgroundColor,
  customLeading,
  customLeadingWidth,
  automaticallyImplyLeading,
}: CommonNavBarProps) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (customOnBackPressed) customOnBackPressed();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  let leading: ReactNode = null;
  // A custom view wins, then an explicit arrow, then an implied one when the page can go back;
  // otherwise the slot is left out.
  if (customLeading) leading = customLeading;
  else if (showBackButton || (automaticallyImplyLeading && navigation?.canGoBack())) {
    leading = <BackButton onPress={goBack} />;
  }
  return (
    <View
      testID="common-nav-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: backgroundColor ?? '#FFFFFF' },
      ]}
    >
      <View style={[styles.toolbar, { height: CommonNavBar.preferredHeight() }]}>
        {title ? (
          <View pointerEvents="none" style={styles.titleBox}>
            <Text
              testID="nav-title"
              numberOfLines={1}
              allowFontScaling={false}
              style={scaled().title}
            >
              {title}
            </Text>
          </View>
        ) : null}
        {leading ? (
          <View style={[styles.leading, { width: customLeadingWidth ?? DEFAULT_LEADING_WIDTH }]}>
            {leading}
          </View>
        ) : null}
        <View style={styles.spacer} />
        {customActions?.length ? <View style={styles.actions}>{customActions}</View> : null}
      </View>
    </View>
  );
}

/** Unbounded width, 52 height units. */
CommonNavBar.preferredHeight = (): number => h(52);

/**
 * These sizes follow the window, so they are looked up at each render.
 */
const scaled = scaledStyles(() =>
  StyleSheet.create({
    title: { ...appFontStyle('CrimsonText', 600), fontSize: sp(18), color: '#222223' },
    backButton: {
      marginLeft: w(20),
      width: w(24),
      height: w(24),
      alignItems: 'center',
      justifyContent: 'center',
    },
    backIcon: { width: sp(24), height: sp(24), tintColor: '#1D1D22' },
  }),
);

/**
 * The title box covers the whole toolbar, which keeps the title centred however wide the leading
 * view or the actions are. The spacer pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DEFAULT_LEADING_WIDTH,
  },
  leading: { height: '100%', justifyContent: 'center' },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%' },
});
