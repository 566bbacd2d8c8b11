/*
 * Draws the pieces of the garment detail screen from props and keeps no state of its own. Most
 * presses go back to the page through callbacks; going back and opening the photo viewer are
 * handled here directly. The picture strip forms a loop with the page: the page moves the carousel
 * through the ref, the carousel reports where it settled through onSnapToItem, and the new index
 * returns as currentIndex. The start of a scroll is also reported to the StripAutoScroll object.
 */
import type { RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { AssetIcon } from '../../components/AssetIcon';
import { GridGlyph } from '../../components/GridGlyph';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import type { StripAutoScroll } from './StripAutoScroll';

/**
 * Fills the whole picture section, including the padding under the status bar; PLACEHOLDER below
 * is the tone behind single pictures and the empty box.
 */
const BACKGROUND = '#E7E3E0';
const DARK = '#1D1D22';
/**
 * Image paths must be literal strings in require, because the bundler resolves them at build time.
 */
const COLLECT = require('../../../assets/images/common/collect.png');
const UN_COLLECT = require('../../../assets/images/common/un_collect.png');
const SHARE = require('../../../assets/images/common/share.png');
const MIX_LAB = require('../../../assets/images/common/detail_add_mixlab.png');
const MIX_LAB_SELECTED = require('../../../assets/images/common/detail_add_mixlab_s.png');

const PLACEHOLDER = '#E8E4E0';
const NO_IMAGE = require('../../../assets/images/common/ic_image_80.png');

export interface DetailTopBarProps {
  /**
   * Distance from the screen's top edge; the page passes the safe-area inset so the buttons clear
   * the status bar.
   */
  top: number;
  showBackButton: boolean;
  isCollected: boolean;
  /**
   * Locks and dims only the collect button; back and share keep working during a load.
   */
  isLoading: boolean;
  onCollect: () => void;
  onShare: () => void;
}

/** Back, collect and share over the picture strip. */
export function DetailTopBar({
  top,
  showBackButton,
  isCollected,
  isLoading,
  onCollect,
  onShare,
}: DetailTopBarProps) {
  // The flexible spacer pushes collect and share to the right edge, also when the back button is
  // left out. The collected state is given both as accessibilityState and as aria-checked, and it
  // selects the icon and its test id together, so picture and announced state cannot differ. While
  // loading, the button is disabled, so a second press cannot start another change.
  return (
    <View style={[styles.topBar, { top }]}>
      {showBackButton ? (
        <Pressable
          testID="detail-back"
          hitSlop={10}
          onPress={() => NavigatorUtil.pop()}
          style={{ marginLeft: w(20) }}
        >
          <AssetIcon source={ShellIcons.backIos} size={w(24)} tintColor={DARK} />
        </Pressable>
      ) : null}
      <View style={styles.flex} />
      <Pressable
        testID="detail-collect"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isCollected, disabled: isLoading }}
        aria-checked={isCollected}
        disabled={isLoading}
        onPress={onCollect}
        style={{
          width: w(24),
          height: w(24),
          marginRight: w(12),
          opacity: isLoading ? 0.5 : 1,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon
          testID={isCollected ? 'detail-collected-icon' : 'detail-uncollected-icon'}
          source={isCollected ? COLLECT : UN_COLLECT}
          size={w(24)}
        />
      </Pressable>
      <Pressable
        testID="detail-share"
        onPress={onShare}
        style={{
          width: w(24),
          height: w(24),
          marginRight: w(20),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon source={SHARE} size={w(24)} />
      </Pressable>
    </View>
  );
}

export interface DetailImageSectionProps {
  top: number;
  /**
   * Sets the picture size too: the strip is 1.5 times as high as wide, so 400 gives 600. The empty
   * box uses a lower ratio, about 546 for the same width.
   */
  width: number;
  /**
   * An empty list selects the no-picture face, and a single entry turns off looping and the
   * counter.
   */
  images: string[];
  /**
   * Counted from zero; the counter adds one, so index 0 of 3 reads "1/3".
   */
  currentIndex: number;
  /**
   * An empty string leaves the logo out.
   */
  logo: string;
  /**
   * Filled only while the carousel is rendered. Without pictures it has nothing to point to, which
   * is why the page calls it with optional chaining.
   */
  carousel: RefObject<CarouselRef | null>;
  strip: StripAutoScroll;
  /** The shown index as the photo viewer should open it, read at the time of the tap. */
  indexRef: RefObject<number>;
  /**
   * Receives the index the carousel settled on; the page must store it, or counter and caption
   * stay on the old picture.
   */
  onSnapToItem: (index: number) => void;
}

/** The picture strip with its counter and the brand logo, or the no-picture face. */
export function DetailImageSection({
  top,
  width,
  images,
  currentIndex,
  logo,
  carousel,
  strip,
  indexRef,
  onSnapToItem,
}: DetailImageSectionProps) {
  const imageCount = images.length;
  // The carousel's own autoplay is off because StripAutoScroll drives the movement; two drivers
  // would compete. A tap opens the viewer with the full list at indexRef.current, read at that
  // moment, so it does not depend on when the picture was rendered. Counter and logo ignore
  // touches, letting taps reach the picture beneath. The logo sits w(35) below the inset over
  // pictures, and w(20) below it on the empty box.
  return (
    <View style={{ paddingTop: top, backgroundColor: BACKGROUND }}>
      {imageCount > 0 ? (
        <View style={{ width, height: width * 1.5 }}>
          <Carousel
            ref={carousel}
            data={images}
            style={{ width, height: width * 1.5 }}
            itemSize={width}
            loop={imageCount > 1}
            autoplay={false}
            onScrollStart={() => strip.scrollStarted()}
            onSnapToItem={onSnapToItem}
            renderItem={({ item: url, index }: { item: string; index: number }) => (
              <Pressable
                testID={`detail-image-${index}`}
                onPress={() =>
                  void PhotoViewHelper.showPhotoView(
                    { overlay: CommonConfig.overlay as never },
                    images,
                    indexRef.current,
                  )
                }
                style={{ width, height: width * 1.5 }}
              >
                <AwareCacheNetWorkImage
                  imageUrl={url}
                  fit="cover"
                  isCustomizePlaceHolder
                  customizeColor={PLACEHOLDER}
                  style={StyleSheet.absoluteFill}
                />
              </Pressable>
            )}
          />
          {imageCount > 1 ? (
            <View
              style={[
                styles.counter,
                { right: w(20), bottom: w(20), paddingHorizontal: w(12), paddingVertical: h(6) },
              ]}
              pointerEvents="none"
            >
              <Text
                testID="detail-counter"
                allowFontScaling={false}
                style={{ color: '#000000', fontSize: sp(14), ...appFontStyle('Gabarito', 500) }}
              >
                {`${currentIndex + 1}/${imageCount}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View
          style={[
            styles.center,
            { width, height: width * 1.3653333333333333, backgroundColor: PLACEHOLDER },
          ]}
        >
          <AssetIcon testID="detail-no-image" source={NO_IMAGE} size={w(80)} />
        </View>
      )}
      {logo ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: w(20),
            top: top + (imageCount > 0 ? w(35) : w(20)),
            width: w(78),
            height: w(78),
          }}
        >
          <AwareCacheNetWorkImage imageUrl={logo} fit="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
}

/** The garment's caption and brand under the strip. */
export function DetailCaption({ caption, brandName }: { caption: string; brandName: string }) {
  // A missing caption takes no room, but the brand row keeps its height of h(32) even when empty,
  // so the space under the caption does not depend on the brand. Long captions are cut after two
  // lines.
  return (
    <View style={{ paddingHorizontal: w(20) }}>
      {caption ? (
        <Text
          allowFontScaling={false}
          numberOfLines={2}
          style={{ color: '#1D1D22', fontSize: sp(16), ...appFontStyle('Gabarito', 400) }}
        >
          {caption}
        </Text>
      ) : null}
      <View style={{ height: h(32), justifyContent: 'center' }}>
        {brandName ? (
          <Text
            allowFontScaling={false}
            style={{
              color: '#9E9E9E',
              fontSize: sp(16),
              lineHeight: sp(16) * 1.2,
              ...appFontStyle('CrimsonText', 600),
            }}
          >
            {brandName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export interface DetailActionBarProps {
  /**
   * Added below the buttons and to the hint's offset alike, so both rise together on screens with
   * a bottom inset.
   */
  bottomInset: number;
  showHint: boolean;
  /** The hint's bounce, in points upwards. */
  hint: Animated.Value;
  /**
   * An empty address removes the buy button; try on then stretches over the freed width.
   */
  sellUrl: string;
  /**
   * True only when the page found the whole try-on set in the Mix Lab list; selects the icon and
   * the announced selected state.
   */
  inMixLab: boolean;
  /**
   * Names just the texts used here; structural typing lets the page pass its larger text object
   * unchanged.
   */
  texts: { addToMixLabHint: string; buyNow: string; tryOn: string };
  onBuyNow: () => void;
  onTryOn: () => void;
  onMixLab: () => void;
}

/** Buy now, try on and the Mix Lab button, with the first-time Mix Lab hint above them. */
export function DetailActionBar({
  bottomInset,
  showHint,
  hint,
  sellUrl,
  inMixLab,
  texts,
  onBuyNow,
  onTryOn,
  onMixLab,
}: DetailActionBarProps) {
  // The hint is placed from the bottom edge: h(32) padding, the inset, then h(56), which is the
  // h(48) button height plus a gap of 8 units. The bounce value counts upwards while translateY
  // grows downwards, hence the multiplication by -1: a value of 8 lifts the hint by 8 points. It
  // ignores touches, so it cannot block what lies under it. GridGlyph is handed to the Mix Lab
  // icon as its fallback.
  return (
    <View
      style={{
        paddingHorizontal: w(16),
        paddingTop: h(12),
        paddingBottom: h(32) + bottomInset,
        backgroundColor: '#F8F8F8',
      }}
    >
      {showHint ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.hint,
            {
              bottom: h(32) + bottomInset + h(56),
              right: w(16),
              transform: [{ translateY: Animated.multiply(hint, -1) }],
            },
          ]}
        >
          <View style={[styles.hintBox, { paddingHorizontal: w(12), paddingVertical: h(8) }]}>
            <Text allowFontScaling={false} style={[font, { color: '#000000', fontSize: sp(12) }]}>
              {texts.addToMixLabHint}
            </Text>
          </View>
          <View style={[styles.arrow, { marginRight: w(16) }]} />
        </Animated.View>
      ) : null}
      <View style={[styles.row, { columnGap: w(12) }]}>
        {sellUrl ? (
          <Pressable
            testID="detail-buy-now"
            onPress={onBuyNow}
            style={[styles.button, styles.light, { flex: 1, height: h(48) }]}
          >
            <Text allowFontScaling={false} style={[font, { color: '#1D1D22', fontSize: sp(14) }]}>
              {texts.buyNow}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="detail-try-on"
          onPress={onTryOn}
          style={[styles.button, styles.dark, { flex: 1, height: h(48) }]}
        >
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
            {texts.tryOn}
          </Text>
        </Pressable>
        <Pressable
          testID="detail-mixlab"
          accessibilityState={{ selected: inMixLab }}
          onPress={onMixLab}
          style={[styles.button, styles.light, { width: h(48), height: h(48) }]}
        >
          <AssetIcon
            testID={inMixLab ? 'detail-mixlab-added-icon' : 'detail-mixlab-icon'}
            source={inMixLab ? MIX_LAB_SELECTED : MIX_LAB}
            size={w(20)}
            fallback={<GridGlyph size={w(20)} />}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the hint and the button labels; caption, brand and counter ask for their own weight or
 * family.
 */
const font = appFontStyle('Gabarito');

/**
 * The arrow is a box without size whose borders form a triangle: transparent sides and a coloured
 * top give a downward point 16 wide and 8 high. Its colour must equal the hintBox background, or
 * the two no longer look like one bubble. The top bar is absolutely positioned, so a parent that
 * needs room for it has to reserve that itself.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
  },
  counter: { position: 'absolute' },
  button: { alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#000000' },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  hint: { position: 'absolute', alignItems: 'flex-end', zIndex: 2 },
  hintBox: {
    backgroundColor: '#D0D0D0',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#D0D0D0',
  },
});
