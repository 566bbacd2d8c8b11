/*
 * Supplies the shared pieces of the look and background lists: the loading, error or grid area,
 * cells of a fixed shape with their badges and buttons, and an add button with a popup menu. The
 * list pieces keep no state and draw what the caller passes in. The add button measures its own
 * place in the window, shows the menu there through the app overlay, and runs the chosen row's
 * action after the overlay has answered. The photo rows built here fit that menu and hand the
 * picked source to the caller's upload function.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { CommonLoading } from '../../components/CommonLoading';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow } from '../../l10n/pageTexts';
import { ImageSourceType } from '../../models/ImageSourceType';
import { ScreenUtil, h, sp, w } from '../../utils/ScreenUtil';
import { AvatarImages } from './avatarImages';
import { avatarTexts } from './avatarTexts';

/** The side inset of the look and background lists. */
export const pageHorizontalPadding = 19;
const DARK = '#1D1D22';
const ERROR_RED = '#E53935';
const ADD_ICON = require('../../../assets/images/common/add.png') as ImageSourcePropType;

/** Width of one grid cell in design-scaled pixels (two columns, 12 between them). */
export function gridCellWidth(): number {
  // With a screen 375 wide and w(n) equal to n this gives (375 - 38 - 12) / 2 = 162.5. The 12 has
  // to match the gap of the grid in ListContent: a wider gap there would push the second cell onto
  // the next row. The side insets are only subtracted here, so the surrounding page has to apply
  // them.
  return (ScreenUtil.screenWidth - w(2 * pageHorizontalPadding) - w(12)) / 2;
}

/** The spinner, the error with Retry, or the grid of cards. */
export function ListContent({
  loading,
  error,
  loadingText,
  retryText,
  onRetry,
  children,
}: {
  loading: boolean;
  error: string | null;
  loadingText: string;
  retryText: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  // Loading is tested before the error, so a retry hides the old message at once even if the
  // caller has not cleared it yet.
  if (loading) {
    return (
      <View testID="list-loading" style={styles.state}>
        <CommonLoading text={loadingText} textColor="#8E8E93" />
      </View>
    );
  }
  // Only null means no error. An empty string still shows the error view with Retry, just without
  // visible text.
  if (error !== null) {
    return (
      <View testID="list-error" style={styles.state}>
        <AssetIcon source={ShellIcons.error} size={w(48)} tintColor={ERROR_RED} />
        <Text style={[styles.errorText, { fontSize: sp(16) }]}>{error}</Text>
        <Pressable
          testID="list-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{retryText}</Text>
        </Pressable>
      </View>
    );
  }
  // An empty list simply draws an empty grid; no message of its own is shown for that case.
  return (
    <View testID="list-grid" style={[styles.grid, { gap: w(12) }]}>
      {children}
    </View>
  );
}

/** One grid cell of width : height 3 : 4. */
export function GridCell({ children, testID }: { children: ReactNode; testID?: string }) {
  // The size follows from the screen width and not from the parent: a width of 162.5 gives a
  // height of 162.5 * 4 / 3 = 216.7. Content that is larger gets clipped by the cell style.
  const width = gridCellWidth();
  return (
    <View testID={testID} style={[styles.cell, { width, height: (width * 4) / 3 }]}>
      {children}
    </View>
  );
}

export function InUseBadge({ text }: { text: string }) {
  // Uses the same base style as UseButton, so both are 26 high and at least 64 wide, and a card
  // keeps its layout when one takes the place of the other.
  return (
    <View testID="in-use-badge" style={[styles.badge, styles.inUse]}>
      <AssetIcon source={ShellIcons.done} size={w(14)} tintColor={DARK} style={styles.badgeIcon} />
      <Text style={[styles.badgeText, { fontSize: sp(12) }]}>{text}</Text>
    </View>
  );
}

export function UseButton({
  text,
  busy,
  onPress,
  testID,
}: {
  text: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // While busy, the button refuses presses and swaps its text for a spinner. The fixed height and
  // minimum width in the badge style keep it from collapsing around the smaller content.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.badge, styles.use]}
    >
      {busy ? (
        <ActivityIndicator size={w(14)} color="#FFFFFF" />
      ) : (
        <Text style={[styles.badgeText, styles.useText, { fontSize: sp(12) }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The white square with the vertical dots. */
export function MoreButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="more"
      onPress={onPress}
      style={[styles.square, { width: w(24), height: w(24), borderRadius: w(4) }]}
    >
      <Image source={AvatarImages.more} style={{ width: w(16), height: w(16) }} />
    </Pressable>
  );
}

export interface PopupRow {
  title: string;
  icon: ImageSourcePropType;
  /**
   * Run by AddButton after the popup has closed, not by the press on the row itself.
   */
  onTap: () => void;
  /**
   * Doubles as the React key of the row, so it must be unique within one popup.
   */
  testID: string;
}

function PopupMenu({
  anchor,
  width,
  rows,
  iconSize,
  textSize,
  close,
}: {
  /**
   * The button's rectangle in window coordinates, as measured at the tap.
   */
  anchor: { x: number; y: number; width: number; height: number };
  width: number;
  rows: readonly PopupRow[];
  iconSize: number;
  textSize: number;
  /**
   * Called with the pressed row, or with nothing when the user taps outside the menu.
   */
  close: (row?: PopupRow) => void;
}) {
  // Distance from the right edge of the screen to that of the button. For a button at x = 331 with
  // width 24 on a screen 375 wide it is 375 - 355 = 20, so both right edges line up.
  const right = ScreenUtil.screenWidth - (anchor.x + anchor.width);
  // The full-screen press area comes before the menu, so the menu lies on top and receives its own
  // taps while all others close it. Dividers go above each row but the first, so two rows get one
  // line. The text margin is 6 beside an icon of size 12 and 8 beside other sizes.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="popup-outside" style={StyleSheet.absoluteFill} onPress={() => close()} />
      <View
        testID="add-popup"
        style={[styles.popup, { top: anchor.y + anchor.height + w(8), right, width: w(width) }]}
      >
        {rows.map((row, index) => (
          <View key={row.testID}>
            {index > 0 ? <View style={[styles.divider, { marginHorizontal: w(12) }]} /> : null}
            <Pressable
              testID={row.testID}
              accessibilityRole="menuitem"
              onPress={() => close(row)}
              style={[styles.popupRow, { height: w(44), paddingHorizontal: w(12) }]}
            >
              <Image source={row.icon} style={{ width: w(iconSize), height: w(iconSize) }} />
              <Text
                numberOfLines={1}
                style={[
                  styles.popupText,
                  { marginLeft: w(iconSize === 12 ? 6 : 8), fontSize: sp(textSize) },
                ]}
              >
                {row.title}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The add popup's two rows: a photo from the camera or from the album. */
export function photoSourceRows(upload: (source: ImageSourceType) => void): readonly PopupRow[] {
  // Texts are fetched when the rows are built, without a hook, so this can be called outside a
  // component's render.
  const texts = pageTextsNow(avatarTexts);
  return [
    {
      testID: 'add-take-photo',
      title: texts.takePhoto,
      icon: AvatarImages.cameraBlack,
      onTap: () => upload(ImageSourceType.camera),
    },
    {
      testID: 'add-album',
      title: texts.album,
      icon: AvatarImages.detailAlbum,
      onTap: () => upload(ImageSourceType.gallery),
    },
  ];
}

/**
 * The "+" button of the top bar; a tap opens the add popup under it, right edges lined up. The
 * row's action runs once the popup has closed.
 */
export function AddButton({
  rows,
  popupWidth,
  iconSize,
  textSize,
  onOpen,
}: {
  /**
   * A function and not a list, because it is called while the popup is being built; the rows then
   * reflect the state at that time. It should do no more than build them.
   */
  rows: () => readonly PopupRow[];
  popupWidth: number;
  iconSize: number;
  textSize: number;
  onOpen?: () => void;
}) {
  const anchor = useRef<View>(null);
  const [busy, setBusy] = useState(false);
  const open = () => {
    // Runs on each tap that reaches the button, before the checks below, so also when no popup
    // opens.
    onOpen?.();
    const view = anchor.current;
    const overlay = CommonConfig.overlay;
    if (!view || !overlay || busy) return;
    // Measuring at each tap keeps the popup in place after the layout has moved. The result
    // arrives in a callback, which is why the overlay is opened inside it.
    view.measureInWindow((x, y, width, height) => {
      setBusy(true);
      void overlay
        .show<PopupRow>(
          (close) => (
            <PopupMenu
              anchor={{ x, y, width, height }}
              width={popupWidth}
              rows={rows()}
              iconSize={iconSize}
              textSize={textSize}
              close={close}
            />
          ),
          { barrier: false },
        )
        .then((row) => {
          // The button is released before the action runs, so an action that throws cannot leave
          // it blocked. After an outside tap there is no row and nothing more happens.
          setBusy(false);
          row?.onTap();
        });
    });
  };
  return (
    <Pressable
      ref={anchor}
      testID="list-add-button"
      accessibilityRole="button"
      accessibilityLabel="add"
      onPress={open}
      style={[styles.add, { width: w(24), height: w(24), borderRadius: w(12), marginRight: w(20) }]}
    >
      <AssetIcon testID="list-add-icon" source={ADD_ICON} size={w(24)} tintColor="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The minimum height of state centres the spinner or error in a tall area although its content is
 * short. popupText may shrink, so a long title is cut to one line inside the popup's fixed width.
 */
const styles = StyleSheet.create({
  state: { minHeight: h(560), alignItems: 'center', justifyContent: 'center' },
  errorText: {
    ...appFontStyle('Gabarito'),
    color: ERROR_RED,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 16,
  },
  retry: { marginTop: 20, backgroundColor: DARK, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 14, ...appFontStyle('Gabarito', 500) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
    height: 26,
    paddingHorizontal: 12,
  },
  inUse: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: DARK },
  use: { backgroundColor: DARK },
  badgeIcon: { marginRight: 4 },
  badgeText: { ...appFontStyle('Gabarito', 500), color: DARK },
  useText: { color: '#FFFFFF' },
  square: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  popup: { position: 'absolute', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: DARK },
  divider: { height: 1, backgroundColor: '#E5E5EA' },
  popupRow: { flexDirection: 'row', alignItems: 'center' },
  popupText: { ...appFontStyle('Gabarito'), color: DARK, flexShrink: 1 },
  add: { backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
});
