/*
 * Draws one carousel page: the picture under a loading cover, with a column of four action buttons
 * beside it. It holds no feedback state; marks and busy flags come in as props, and taps go out
 * through callbacks. The two refs belong to the caller: a press writes its start position to one,
 * while the carousel's movements set the other, and together they tell a tap from a swipe.
 */
import { useEffect, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { AwareCacheNetWorkImageProvider } from '../../utils/cached_image/PictureSource';
import { h, w } from '../../utils/ScreenUtil';

const DARK = '#1D1D22';
const GREY = '#8E8E93';
/**
 * Milliseconds after a carousel movement during which a press on the picture is ignored.
 */
const SWIPE_TAP_GUARD_MS = 400;
/**
 * Largest sideways travel that still counts as a tap: 10 passes, 11 does not.
 */
const TAP_SLOP = 10;
/**
 * The paths are written out as literals because the Metro bundler resolves require calls for
 * assets at build time.
 */
const ACTION_ICONS = {
  download: require('../../../assets/images/detail/detail_download_icon.png'),
  share: require('../../../assets/images/detail/deital_share_icon.png'),
  like: require('../../../assets/images/detail/detail_top.png'),
  liked: require('../../../assets/images/detail/detail_top_s.png'),
  dislike: require('../../../assets/images/detail/detail_down.png'),
  disliked: require('../../../assets/images/detail/detail_down_s.png'),
} as const;

/** A white cover with a spinner until the full-size picture at `imageUrl` has loaded or failed. */
export function ImageLoadingOverlay({ imageUrl }: { imageUrl: string }) {
  const [isLoading, setIsLoading] = useState(true);
  // Held without a setter, so the cover follows the URL it was mounted with.
  const [url] = useState(imageUrl);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setIsLoading(false);
    };
    // The same callback serves success and failure, so a broken picture does not leave the spinner
    // up forever.
    new AwareCacheNetWorkImageProvider(url).fetchBytes().then(done, done);
    // Stops a fetch that ends after unmounting from setting state; the fetch itself is not
    // cancelled.
    return () => {
      live = false;
    };
  }, [url]);
  if (!isLoading) return null;
  return (
    <View pointerEvents="none" testID="image-loading-overlay" style={styles.loadingOverlay}>
      <ActivityIndicator size={w(32)} color={DARK} />
    </View>
  );
}

/**
 * A round icon button. While busy it is disabled and shows a spinner in place of the icon, which
 * keeps the user from sending the same action twice.
 */
function ActionButton({
  icon,
  onPress,
  busy = false,
  selected = false,
  testID,
}: {
  icon: ImageSourcePropType;
  onPress?: () => void;
  busy?: boolean;
  selected?: boolean;
  /**
   * Also the base for the inner ids, which add "-spinner" or "-icon".
   */
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.actionButton}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} size={w(20)} color={GREY} />
      ) : (
        <AssetIcon testID={`${testID}-icon`} source={icon} size={w(40)} />
      )}
    </Pressable>
  );
}

/** One result picture with its download, share, like and dislike buttons. */
export function ResultPicturePage({
  url,
  index,
  screenWidth,
  liked,
  disliked,
  likeBusy,
  dislikeBusy,
  pressStartXRef,
  lastSwipeAtRef,
  onPictureTap,
  onSave,
  onShare,
  onLike,
  onDislike,
}: {
  url: string;
  index: number;
  screenWidth: number;
  liked: boolean;
  disliked: boolean;
  likeBusy: boolean;
  dislikeBusy: boolean;
  /**
   * One ref serves all pages of the carousel, as it matters just between a press going down and
   * coming up.
   */
  pressStartXRef: RefObject<number>;
  lastSwipeAtRef: RefObject<number>;
  onPictureTap: (index: number) => void;
  onSave: () => void;
  onShare: () => void;
  /**
   * When left out, the button is still drawn but a tap does nothing.
   */
  onLike?: () => void;
  onDislike?: () => void;
}) {
  return (
    <View style={styles.page}>
      <Pressable
        testID={`result-picture-${index}`}
        style={styles.imageBox}
        onPressIn={(event) => {
          // Uses pageX, measured against the screen's content and not the picture, so the distance
          // stays right while the carousel moves the picture under the finger.
          pressStartXRef.current = event.nativeEvent.pageX;
        }}
        onPress={(event) => {
          // The press that ends a swipe is not a tap on the picture.
          const moved = Math.abs(event.nativeEvent.pageX - pressStartXRef.current);
          // Either sign of a swipe is enough. Down at 200 and up at 212 moves 12 and is ignored;
          // up at 205 is ignored 150 ms after a swipe but opens the picture after 900 ms. Vertical
          // travel is not measured.
          if (moved > TAP_SLOP || Date.now() - lastSwipeAtRef.current < SWIPE_TAP_GUARD_MS) return;
          onPictureTap(index);
        }}
      >
        <AwareCacheNetWorkImage
          imageUrl={url}
          fit="contain"
          enableWatermark
          useOriginalSize
          originalWidth={Math.round(screenWidth)}
          style={StyleSheet.absoluteFill}
        />
        {/* Takes the pointer above the picture: a drag pages the carousel, never drags the image. */}
        <View style={styles.shield} />
        <ImageLoadingOverlay imageUrl={url} />
      </Pressable>
      <View style={styles.actions}>
        <ActionButton
          testID={`result-download-${index}`}
          icon={ACTION_ICONS.download}
          onPress={onSave}
        />
        <ActionButton
          testID={`result-share-${index}`}
          icon={ACTION_ICONS.share}
          onPress={onShare}
        />
        <ActionButton
          testID={`result-like-${index}`}
          icon={liked ? ACTION_ICONS.liked : ACTION_ICONS.like}
          selected={liked}
          busy={likeBusy}
          onPress={onLike}
        />
        <ActionButton
          testID={`result-dislike-${index}`}
          icon={disliked ? ACTION_ICONS.disliked : ACTION_ICONS.dislike}
          selected={disliked}
          busy={dislikeBusy}
          onPress={onDislike}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  imageBox: { flex: 1, backgroundColor: '#FFFFFF' },
  loadingOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { position: 'absolute', right: w(16), bottom: h(68), gap: h(16), zIndex: 2 },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  actionButton: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.2), 0px 2px 6px rgba(0,0,0,0.08)',
  },
});
