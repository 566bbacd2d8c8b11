/*
 * Draws a before/after picture slider above two buttons for taking or choosing a photo. The
 * pictures are resolved once into a map by cache key, and each part of the view looks its own up
 * there. The divider's motion lives in an object outside React state: it writes one fraction of
 * the picture width into an animated value, from which the clip edge, the handle and the separator
 * are all derived, and it asks for a render only when the overlay changes. The motion starts after
 * layout has given the slider a height. Unmounting stops the motion and evicts the pictures.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { AssetPictureSource } from '../../utils/cached_image/AssetPictureSource';
import { LogUtil } from '../../utils/tool/LogUtil';
import { ScreenUtil, h, r, sp, w } from '../../utils/ScreenUtil';
import { noImageUploadedTexts } from './noImageUploadedTexts';

export interface NoImageUploadedWidgetProps {
  onCameraTap: () => void;
  onPhotosTap: () => void;
}

/** The base picture first, then the three overlays; drawn from the app's memory image cache. */
const IMAGES = [
  new AssetPictureSource(
    'asset/images/home/home_image_0.png',
    require('../../../assets/images/home/home_image_0.png'),
  ),
  new AssetPictureSource(
    'asset/images/home/home_image_1.png',
    require('../../../assets/images/home/home_image_1.png'),
  ),
  new AssetPictureSource(
    'asset/images/home/home_image_2.png',
    require('../../../assets/images/home/home_image_2.png'),
  ),
  new AssetPictureSource(
    'asset/images/home/home_image_3.png',
    require('../../../assets/images/home/home_image_3.png'),
  ),
];
/**
 * Kept apart from IMAGES because the overlay rotation is computed from that array's length; a
 * fifth entry there would be shown as an overlay.
 */
const SEPARATOR = new AssetPictureSource(
  'asset/images/home/home_seprator.png',
  require('../../../assets/images/home/home_seprator.png'),
);
const SWIPE = require('../../../assets/images/home/home_swipe.png');
const CAMERA = require('../../../assets/images/home/home_camera.png');
const PHOTO = require('../../../assets/images/home/home_photo.png');
// Fallbacks when a picture cannot be drawn, from the app's icon set.
const BROKEN_IMAGE = require('../../../assets/images/common/ic_image_not_supported.png');
const DRAG_HANDLE = require('../../../assets/images/common/ic_drag_handle.png');
const CAMERA_FALLBACK = require('../../../assets/images/common/ic_camera_alt.png');
const PHOTO_FALLBACK = require('../../../assets/images/common/ic_photo_library.png');

/**
 * Time for one full pass in one direction; a pass that begins part-way takes a proportional share
 * of it.
 */
const SWEEP_MS = 3000;
/**
 * Limits of the automatic sweep as fractions of the picture width. A drag is not held to them and
 * can reach 0 and 1.
 */
const FROM = 0.05;
const TO = 0.95;
/**
 * Applied to the position in autoPosition, not to the timing animation. The controller itself runs
 * linearly, so its value stays proportional to elapsed time and the remaining duration can be
 * computed from it.
 */
const ease = Easing.inOut(Easing.ease);
const DARK = '#1D1D22';

/**
 * The slider's pictures leave the memory cache with the view, one at a time: a picture that
 * cannot be evicted is logged and the others still go. Other pages' pictures stay.
 */
function clearImageCache(): void {
  for (const picture of IMAGES) {
    try {
      picture.evict();
    } catch (error) {
      LogUtil.d(`Failed to evict image cache for ${picture.path}: ${String(error)}`);
    }
  }
  try {
    SEPARATOR.evict();
  } catch (error) {
    LogUtil.d(`Failed to evict separator image cache: ${String(error)}`);
  }
}

/**
 * Has three states: both fields unset while loading, a `uri` once resolved, or `failed` with a
 * null `uri`.
 */
interface CachedPicture {
  uri: string | null;
  failed: boolean;
}

/**
 * Stands in for a key the map does not hold yet, so a picture still loading is drawn as plain
 * white and not as the grey failure box.
 */
const NOT_YET: CachedPicture = { uri: null, failed: false };

/** The five pictures as the memory cache resolves them, by cache key. */
function useSliderPictures(): ReadonlyMap<string, CachedPicture> {
  const [pictures, setPictures] = useState<ReadonlyMap<string, CachedPicture>>(new Map());
  useEffect(() => {
    let live = true;
    // Copies the map on each result, because React skips the render if it is handed the same
    // object. The updater form builds on the latest map, so pictures that settle in quick
    // succession, in whatever order, do not overwrite one another.
    const settle = (key: string, picture: CachedPicture) => {
      if (live) setPictures((known) => new Map(known).set(key, picture));
    };
    for (const source of [...IMAGES, SEPARATOR]) {
      // Each picture settles by itself, so one failure marks only its own key and the others still
      // appear.
      source.resolve().then(
        (loaded) => settle(source.cacheKey, { uri: loaded.uri, failed: false }),
        () => settle(source.cacheKey, { uri: null, failed: true }),
      );
    }
    // A picture that resolves after the unmount is dropped here instead of setting state.
    return () => {
      live = false;
    };
  }, []);
  return pictures;
}

/** An icon picture, or its fallback from the icon set when it cannot be drawn. */
function IconWithFallback({
  source,
  size,
  fallback,
  fallbackSize = size,
  fallbackColor,
  testID,
}: {
  source: number;
  size: number;
  fallback: number;
  /**
   * Defaults to `size`. The slider handle passes its own value, as its fallback is drawn at 20
   * units in place of a 64-unit picture.
   */
  fallbackSize?: number;
  fallbackColor: string;
  testID: string;
}) {
  // Once set, this stays set while the component is mounted, even if `source` changes; the callers
  // here pass constant sources.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <Image
        testID={`${testID}-fallback`}
        source={fallback}
        style={{ width: fallbackSize, height: fallbackSize, tintColor: fallbackColor }}
      />
    );
  return (
    <Image
      testID={testID}
      source={source}
      onError={() => setFailed(true)}
      style={{ width: size, height: size }}
    />
  );
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The divider position for a value of the automatic controller (0..1). */
export function autoPosition(controllerValue: number): number {
  return FROM + (TO - FROM) * ease(clamp(controllerValue, 0, 1));
}

/** The rectangle from 0 to the clip width, clamped to the box, over its full height. */
export function rightClip(clipWidth: number, boxWidth: number): { left: number; width: number } {
  return { left: 0, width: clamp(clipWidth, 0, boxWidth) };
}

/**
 * The divider's drag rules: a move of `delta` (a fraction of the width) from `position`; dropping
 * to 4 % or less switches the overlay once until a drag reaches 10 % again.
 */
export function dragStep(
  state: { position: number; armed: boolean },
  delta: number,
): { position: number; armed: boolean; switched: boolean } {
  let position = clamp(state.position + delta, 0, 1);
  let armed = state.armed || position >= 0.1;
  let switched = false;
  // The gap between 0.04 and 0.1 keeps a finger trembling at the left edge from running through
  // several overlays in one drag.
  if (armed && position <= 0.04) {
    armed = false;
    switched = true;
    position = 0;
  }
  return { position, armed, switched };
}

/** The slider pictures are 2 : 3 portraits. */
const PICTURE_ASPECT = 2 / 3;

/**
 * A slider picture scaled to the area's height and centred in the area's width; a grey box when it
 * cannot be drawn, with the broken-image icon for the base picture.
 */
function SliderImage({
  picture,
  brokenIcon,
  testID,
  areaWidth,
  areaHeight,
}: {
  picture: CachedPicture;
  brokenIcon: boolean;
  testID: string;
  areaWidth: number;
  areaHeight: number;
}) {
  // Holds the address that failed rather than a flag. The overlay slot keeps the same component
  // when the overlay changes, so a flag would carry one picture's failure over to the next.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The null check matters: while loading, `picture.uri` and `failedUri` are both null and would
  // otherwise compare as a failure.
  if (picture.failed || (picture.uri !== null && failedUri === picture.uri))
    return (
      <View testID={`${testID}-missing`} style={[StyleSheet.absoluteFill, styles.missing]}>
        {brokenIcon ? (
          <Image
            testID={`${testID}-broken`}
            source={BROKEN_IMAGE}
            style={{ width: w(48), height: w(48), tintColor: '#FFFFFF' }}
          />
        ) : null}
      </View>
    );
  // The width follows from the height alone. An area 600 high gives a picture 400 wide; in an area
  // 340 wide its left offset is (340 - 400) / 2 = -30, so it overhangs equally on both sides.
  const width = areaHeight * PICTURE_ASPECT;
  if (picture.uri === null) return <View style={[StyleSheet.absoluteFill, styles.white]} />;
  const uri = picture.uri;
  return (
    <View style={[StyleSheet.absoluteFill, styles.white]}>
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailedUri(uri)}
        style={{
          position: 'absolute',
          top: 0,
          left: (areaWidth - width) / 2,
          width,
          height: areaHeight,
        }}
      />
    </View>
  );
}

/**
 * The slider's motion: the automatic sweep from 5 % to 95 % and back (then the next overlay), and
 * the drag of the handle, which pauses the sweep and resumes it from where it was let go.
 */
class SliderMotion {
  /**
   * The divider as a fraction of the picture width, written by the sweep's listener and by drags.
   * `shown` must be set along with it, or the views lag behind.
   */
  position = FROM;
  /** The position as the views draw it, without a React render per frame. */
  readonly shown = new Animated.Value(FROM);
  /**
   * Runs through 0, 1, 2 and picks the overlay after the base picture. It is not React state, so a
   * change needs the `changed` callback to reach the screen.
   */
  pairIndex = 0;
  private dragging = false;
  /**
   * Starts true, so the very first drag to the left edge can already switch. It outlives a single
   * drag, and the sweep leaves it alone.
   */
  private armed = true;
  private lastDelta = 0;
  private lastDx = 0;
  /**
   * Copy of the controller's latest value, kept because the animated value offers no public
   * synchronous read and `run` needs it for the duration.
   */
  private controllerValue = 0;
  private readonly controller = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  private listenerId: string | null = null;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  /**
   * `imageWidth` is a function so that each drag step divides by the width current at that moment.
   */
  constructor(
    private readonly imageWidth: () => number,
    private readonly changed: () => void,
  ) {
    // A touch stops the sweep at once, before it is known whether it becomes a drag. Release and
    // termination share one path, so the sweep also resumes when another responder takes the
    // gesture over.
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.stop(),
      onPanResponderMove: (_event, gesture) => this.drag(gesture.dx),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    }).panHandlers;
  }

  start(): void {
    // A second call while already started is ignored; otherwise two listeners would write the
    // position.
    if (this.listenerId) return;
    this.listenerId = this.controller.addListener(({ value }) => {
      this.controllerValue = value;
      if (this.dragging) return;
      this.position = autoPosition(value);
      this.shown.setValue(this.position);
    });
    this.run(1);
  }

  /**
   * Clearing the listener id lets `start` work again later, continuing from the last controller
   * value.
   */
  dispose(): void {
    this.stop();
    if (this.listenerId) this.controller.removeListener(this.listenerId);
    this.listenerId = null;
  }

  private switchToNextImage(): void {
    // The modulus leaves out the base picture: with four images the index goes 0, 1, 2 and back to
    // 0.
    this.pairIndex = (this.pairIndex + 1) % (IMAGES.length - 1);
    this.changed();
  }

  /**
   * Runs one pass and chains the next from its completion callback: forward, back, next overlay,
   * forward again. The duration covers only the distance left, which keeps the speed constant:
   * from 0.25, going forward takes 2250 ms and going back 750 ms.
   */
  private run(direction: 1 | -1): void {
    this.running?.stop();
    const target = direction === 1 ? 1 : 0;
    const animation = Animated.timing(this.controller, {
      toValue: target,
      duration: SWEEP_MS * Math.abs(target - this.controllerValue),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      // Stopping an animation also calls this callback, with `finished` false. Without the check,
      // a touch that stops the sweep would start the following pass under the finger.
      if (!finished || this.running !== animation) return;
      if (direction === 1) {
        this.run(-1);
      } else {
        this.switchToNextImage();
        this.run(1);
      }
    });
  }

  private stop(): void {
    this.running?.stop();
    this.running = null;
  }

  private drag(dx: number): void {
    // Movement below 1 is ignored only until the drag has begun. `lastDx` is untouched meanwhile,
    // so the first counted move includes the ignored part.
    if (!this.dragging && Math.abs(dx) < 1) return;
    this.dragging = true;
    // `dx` is the total since the touch began, so the step is the difference from the previous
    // event: going from 20 to 35 at a width of 300 gives 0.05.
    const delta = (dx - this.lastDx) / this.imageWidth();
    this.lastDx = dx;
    this.lastDelta = delta;
    const step = dragStep({ position: this.position, armed: this.armed }, delta);
    this.position = step.position;
    this.armed = step.armed;
    this.shown.setValue(this.position);
    if (step.switched) this.switchToNextImage();
  }

  private release(): void {
    // The next gesture counts `dx` from zero again, so a leftover value would make its first step
    // jump.
    this.lastDx = 0;
    if (!this.dragging) {
      // A touch without a drag: the sweep goes on forward from where it stands.
      this.run(1);
      return;
    }
    this.dragging = false;
    this.controller.setValue(this.position);
    this.controllerValue = this.position;
    // The last step's direction decides: leftward goes on as the backward pass, which ends in an
    // overlay switch; rightward or no movement goes forward.
    this.run(this.lastDelta < 0 ? -1 : 1);
  }
}

/** The Home tab while the user has no avatar: a before/after slider and the two photo buttons. */
export function NoImageUploadedWidget({ onCameraTap, onPhotosTap }: NoImageUploadedWidgetProps) {
  const t = usePageTexts(noImageUploadedTexts);
  const pictures = useSliderPictures();
  const pictureOf = (source: AssetPictureSource) => pictures.get(source.cacheKey) ?? NOT_YET;
  const [sliderHeight, setSliderHeight] = useState(0);
  const [, setFrame] = useState(0);
  // The lazy initializer creates one motion object for the component's lifetime; building it
  // during each render would lose the position and the pan handlers in mid-gesture.
  const [motion] = useState(
    () =>
      new SliderMotion(
        () => ScreenUtil.screenWidth - w(48),
        () => setFrame((n) => n + 1),
      ),
  );

  // The sweep starts once the slider has its size.
  const laidOut = sliderHeight > 0;
  useEffect(() => {
    if (!laidOut) return;
    motion.start();
    return () => motion.dispose();
  }, [motion, laidOut]);
  useEffect(() => () => clearImageCache(), []);

  const screenWidth = ScreenUtil.screenWidth;
  const imageWidth = screenWidth - w(48);
  const { pairIndex } = motion;

  // The clip edge goes from edge to edge; the handle stays 40 units from the screen's edges.
  const clipWidth = motion.shown.interpolate({
    inputRange: [0, 1],
    outputRange: [rightClip(0, imageWidth).width, rightClip(imageWidth, imageWidth).width],
    extrapolate: 'clamp',
  });
  // Keeps the handle's centre on the clip edge. With units at 1:1 and a screen of 375, the picture
  // is 327 wide; position 0.5 puts the edge at 24 + 163.5 = 187.5, and the handle's left at 147.5
  // plus half its 80 width is also 187.5. Beyond the input range the handle stops while the clip
  // edge goes on.
  const handleLeft = motion.shown.interpolate({
    inputRange: [(w(40) - w(24)) / imageWidth, (screenWidth - w(80) - w(24) + w(40)) / imageWidth],
    outputRange: [0, screenWidth - w(80)],
    extrapolate: 'clamp',
  });
  // Half the handle's width minus half the separator's 46, which centres the separator on the
  // handle.
  const separatorLeft = Animated.add(handleLeft, w(40) - w(23));
  const overlay = IMAGES[(pairIndex % 3) + 1];
  const separator = pictureOf(SEPARATOR);

  const onLayout = (event: LayoutChangeEvent) => setSliderHeight(event.nativeEvent.layout.height);

  // Later siblings draw on top: base, clipped overlay, separator, handle, then the fading band,
  // which ignores touches so that the handle beneath stays draggable. Inside the clip the overlay
  // sits in a view of full picture width, so a narrowing clip cuts the picture and does not shift
  // or squeeze it.
  return (
    <View testID="no-image-uploaded" style={styles.page}>
      <View style={{ height: h(20) }} />
      <View style={styles.sliderArea} onLayout={onLayout}>
        <View style={[styles.images, { left: w(24), right: w(24) }]}>
          <SliderImage
            testID="slider-base"
            picture={pictureOf(IMAGES[0])}
            brokenIcon
            areaWidth={imageWidth}
            areaHeight={sliderHeight}
          />
          <Animated.View testID="slider-overlay-clip" style={[styles.clip, { width: clipWidth }]}>
            <View style={{ width: imageWidth, height: '100%' }}>
              <SliderImage
                testID={`slider-overlay-${(pairIndex % 3) + 1}`}
                picture={pictureOf(overlay)}
                brokenIcon={false}
                areaWidth={imageWidth}
                areaHeight={sliderHeight}
              />
            </View>
          </Animated.View>
        </View>
        {separator.uri !== null ? (
          <Animated.Image
            testID="slider-separator"
            source={{ uri: separator.uri }}
            resizeMode="stretch"
            style={[styles.separator, { left: separatorLeft, width: w(46), height: sliderHeight }]}
          />
        ) : null}
        <Animated.View
          testID="slider-handle"
          {...motion.panHandlers}
          style={[
            styles.handle,
            { left: handleLeft, top: sliderHeight * 0.58 - h(16), width: w(80), height: w(80) },
          ]}
        >
          <IconWithFallback
            testID="slider-handle-icon"
            source={SWIPE}
            size={w(64)}
            fallback={DRAG_HANDLE}
            fallbackSize={w(20)}
            fallbackColor={DARK}
          />
        </Animated.View>
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(255,255,255,0)', '#FFFFFF', '#FFFFFF']}
          locations={[0, 0.5, 1]}
          style={[styles.band, { height: h(100) }]}
        >
          <View style={{ paddingHorizontal: w(24), paddingBottom: h(24) }}>
            <Text style={[styles.title, { fontSize: sp(20), lineHeight: sp(24) }]}>{t.title}</Text>
            <Text
              style={[styles.subtitle, { marginTop: h(8), fontSize: sp(14), lineHeight: sp(17) }]}
            >
              {t.subtitle}
            </Text>
          </View>
        </LinearGradient>
      </View>
      <View style={{ paddingHorizontal: w(32), paddingVertical: h(10), gap: h(16) }}>
        <Pressable
          testID="no-image-take-photo"
          accessibilityRole="button"
          onPress={onCameraTap}
          style={[styles.button, styles.dark, { height: h(48), borderRadius: r(8) }]}
        >
          <IconWithFallback
            testID="no-image-camera-icon"
            source={CAMERA}
            size={w(16)}
            fallback={CAMERA_FALLBACK}
            fallbackColor="#FFFFFF"
          />
          <Text style={[styles.buttonText, styles.light, { fontSize: sp(14), marginLeft: w(8) }]}>
            {t.takePhoto}
          </Text>
        </Pressable>
        <Pressable
          testID="no-image-choose-album"
          accessibilityRole="button"
          onPress={onPhotosTap}
          style={[styles.button, styles.outlined, { height: h(48), borderRadius: r(8) }]}
        >
          <IconWithFallback
            testID="no-image-photo-icon"
            source={PHOTO}
            size={w(16)}
            fallback={PHOTO_FALLBACK}
            fallbackColor={DARK}
          />
          <Text style={[styles.buttonText, { fontSize: sp(14), marginLeft: w(8) }]}>
            {t.chooseFromAlbum}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so `light` has to follow `buttonText` to turn the dark label
 * white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  sliderArea: { flex: 1, overflow: 'hidden' },
  images: { position: 'absolute', top: 0, bottom: 0 },
  white: { backgroundColor: '#FFFFFF' },
  missing: { backgroundColor: '#D6D6D6', alignItems: 'center', justifyContent: 'center' },
  clip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  separator: { position: 'absolute', top: 0, bottom: 0 },
  handle: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  title: { ...appFontStyle('Gabarito', 600), color: DARK, textAlign: 'center' },
  subtitle: { ...appFontStyle('Gabarito'), color: '#8E8E93', textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: DARK },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: DARK },
  buttonText: { ...appFontStyle('Gabarito', 500), color: DARK },
  light: { color: '#FFFFFF' },
});
