/*
 * Shows a list of pictures as full-screen pages and runs the save and share actions for the one in
 * view. Scrolling sets the current index, which feeds the title and tells a long press which
 * picture is meant. The long press opens a menu whose rows start an async save or share; a loading
 * card covers the viewer until it ends, and messages go out through the overlay. Pages report
 * taps, long presses and zoom changes back here, where they switch the bar, open the menu and lock
 * the pager.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontStyle } from '../../constants/AppFonts';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { ImageSaver } from '../../utils/cached_image/ImageSaver';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import { h, sp, w } from '../../utils/ScreenUtil';
import { pictureSourceFor } from '../cached_image/useWatermarkedUri';
import { CircularSpinner } from '../CircularSpinner';
import { showConfigurableMenuBottomSheet } from '../menu/ConfigurableMenuBottomSheet';
import type { OverlayController } from '../overlay/OverlayController';
import { overlayPictureContext } from '../pictures/overlayPictureContext';
import { VIEWER_BACKGROUND, photoViewTitle } from './photoViewRules';
import { ZoomablePhoto } from './ZoomablePhoto';

const CLOSE_ICON = require('../../../assets/images/common/ic_close.png');
const TEXT_DARK = '#1D1D22';

/**
 * The overlay serves the menu and the result messages; closing the viewer itself is left to
 * onClose.
 */
export interface PhotoViewDialogProps {
  overlay: OverlayController;
  imageUrls: readonly string[];
  /** Already limited to the list. */
  initialIndex: number;
  /**
   * Applies to the pages on screen and to the picture that is saved or shared.
   */
  enableWatermark: boolean;
  onClose: () => void;
}

/** The full-screen viewer: pages, zoom, the "i / n" bar that a tap hides, and save or share on a long press. */
export function PhotoViewDialog({
  overlay,
  imageUrls,
  initialIndex,
  enableWatermark,
  onClose,
}: PhotoViewDialogProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // One width sizes the pages, places them in getItemLayout and turns a scroll offset back into an
  // index. These uses must agree, or the title and the saved picture drift from the page in view.
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showAppBar, setShowAppBar] = useState(true);
  // While true the pager does not scroll.
  const [zoomed, setZoomed] = useState(false);
  // Both the switch and the text of the loading card: null hides it.
  const [loadingMessage, setLoadingMessage] = useState<string | null>(null);
  // The same index as the state above, kept in a ref so that callbacks made in an earlier render
  // still read the latest page. The state is there to redraw the title.
  const indexRef = useRef(initialIndex);
  // Handed on as a function, not a value, so that code running after an await can ask whether the
  // viewer is still there at that moment.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Sets the ref and the state together; changing just one would let the title and the long press
  // name different pictures.
  const onPageChanged = (index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with a width of 375, an offset of 180 gives
    // 0 and 200 gives 1. A bounce can scroll past either end, so the result is limited: with three
    // pictures, 960 rounds to 3 and becomes 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const index = Math.min(Math.max(page, 0), imageUrls.length - 1);
    // Scroll events arrive many times in one swipe; only a change of page causes a render.
    if (index !== indexRef.current) onPageChanged(index);
  };

  const handleSaveImage = async (url: string) => {
    if (!mounted.current) return;
    const context = overlayPictureContext(overlay, () => mounted.current);
    // Checked before the loading card goes up, so this way out has no card to take down.
    if (url === '') {
      ImageSaver.showSaveResult(context, t.imageUrlEmpty, false);
      return;
    }
    setLoadingMessage(t.savingImage);
    try {
      const saved = await ImageSaver.saveImageFromProvider(
        context,
        pictureSourceFor(url, enableWatermark),
      );
      // Taken down on success and on failure alike, before the message; a path that skipped it
      // would leave the card covering the viewer.
      setLoadingMessage(null);
      ImageSaver.showSaveResult(
        context,
        saved ? t.imageSavedSuccessfully : t.failedToSaveImage,
        saved,
      );
    } catch (error) {
      setLoadingMessage(null);
      // String() on an Error keeps its name, so the text after the prefix reads like "Error: disk
      // full".
      ImageSaver.showSaveResult(context, `${t.saveFailedPrefix}${String(error)}`, false);
    }
  };

  // Runs like the save, except that a successful share shows no message.
  const handleShareImage = async (url: string) => {
    const context = overlayPictureContext(overlay, () => mounted.current);
    if (url === '') {
      ImageSharer.showShareResult(context, t.imageUrlEmpty);
      return;
    }
    setLoadingMessage(t.sharingImage);
    try {
      const shared = await ImageSharer.shareImageFromProvider(
        pictureSourceFor(url, enableWatermark),
        t.tryOnEffect,
      );
      setLoadingMessage(null);
      // A false answer is reported here and a thrown error below, each with its own text.
      if (!shared) ImageSharer.showShareResult(context, t.failedToShareImage);
    } catch (error) {
      setLoadingMessage(null);
      ImageSharer.showShareResult(context, `${t.shareFailedPrefix}${String(error)}`);
    }
  };

  const onLongPress = useCallback(() => {
    // The picture on screen when the menu opens is the one saved or shared.
    const url = imageUrls[indexRef.current] ?? '';
    // Each row holds the url read above, so a page change while the menu is open does not alter
    // what is saved or shared.
    void showConfigurableMenuBottomSheet(
      { overlay },
      [
        { title: t.photoSave, onTap: () => void handleSaveImage(url) },
        { title: t.photoShare, onTap: () => void handleShareImage(url) },
        { title: t.photoCancel, onTap: () => undefined },
      ],
      h(20),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- handlers read refs and the current texts
  }, [imageUrls, overlay, t]);

  // Flips the value React holds at that time, so the callback needs no dependencies and stays the
  // same function between renders.
  const toggleAppBar = useCallback(() => setShowAppBar((shown) => !shown), []);

  // Pages are keyed by position because the same address may be listed twice. getItemLayout lets
  // the list open directly at initialIndex: at a width of 375, index 2 starts at 750. The bar and
  // the loading card come after the pager and so lie over it. The empty view at the bar's end is
  // as wide as the close button, which keeps the title centred.
  return (
    <View testID="photo-view" style={[StyleSheet.absoluteFill, styles.background]}>
      <FlatList
        testID="photo-view-pager"
        horizontal
        pagingEnabled
        bounces
        data={imageUrls}
        keyExtractor={(_item, index) => String(index)}
        initialScrollIndex={initialIndex}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        windowSize={3}
        renderItem={({ item, index }) => (
          <ZoomablePhoto
            testID={`photo-page-${index}`}
            address={item}
            enableWatermark={enableWatermark}
            width={width}
            height={height}
            onTap={toggleAppBar}
            onLongPress={onLongPress}
            onZoomChange={setZoomed}
          />
        )}
      />
      {showAppBar ? (
        <View testID="photo-view-bar" style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            testID="photo-view-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </Pressable>
          <Text testID="photo-view-title" allowFontScaling={false} style={styles.title}>
            {photoViewTitle(currentIndex, imageUrls.length)}
          </Text>
          <View style={styles.close} />
        </View>
      ) : null}
      {loadingMessage !== null ? (
        <View testID="photo-view-loading" style={[StyleSheet.absoluteFill, styles.loadingBarrier]}>
          <View style={[styles.loadingCard, { padding: w(20) }]}>
            <CircularSpinner size={36} strokeWidth={4} color={TEXT_DARK} />
            <Text
              allowFontScaling={false}
              style={[styles.loadingText, { marginTop: h(16), fontSize: sp(14) }]}
            >
              {loadingMessage}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes what the two 56-wide ends leave: 375 - 112 = 263 on a screen 375 wide. Changing
 * the width of one end alone would move it off centre, so both share the close style.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: VIEWER_BACKGROUND },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(232,228,224,0.5)',
  },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24, tintColor: '#000000' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#000000',
    fontSize: 18,
    ...appFontStyle('Gabarito', 500),
  },
  loadingBarrier: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  loadingCard: { backgroundColor: '#FFFFFF', borderRadius: 12, alignItems: 'center' },
  loadingText: { color: TEXT_DARK, ...appFontStyle('Gabarito') },
});
