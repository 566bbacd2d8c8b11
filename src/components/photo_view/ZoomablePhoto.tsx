/*
 * Shows one picture page that can be zoomed and moved. The pinch and pan write shared values that
 * the animated style reads, so following the fingers needs no React render; React state holds the
 * slower facts: natural size, load progress and result, and whether the page is zoomed. The size
 * found on load sets the zoom range, and the end of a pinch reports the zoomed state, which
 * switches panning on or off and tells the parent.
 */
import { Image as ExpoImage } from 'expo-image';
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { w } from '../../utils/ScreenUtil';
import { useDisplayedPicture } from '../cached_image/useWatermarkedUri';
import { ShellIcons } from '../ShellIcons';
import { ProgressRing } from './ProgressRing';

/** The zoom range: from the whole picture visible up to twice the scale at which it covers the page. */
export function zoomLimits(
  page: { width: number; height: number },
  picture: { width: number; height: number } | null,
): { min: number; max: number } {
  // Before the picture has loaded its size is null, and a zero size would divide by zero below;
  // both get a plain range of 1 to 2.
  if (!picture || picture.width <= 0 || picture.height <= 0) return { min: 1, max: 2 };
  const contained = Math.min(page.width / picture.width, page.height / picture.height);
  // How much the contained picture must grow to cover the page. A 1000 x 1000 picture on a 400 x
  // 800 page is contained at 0.4, so it is drawn 400 x 400; covering the height takes 2, and the
  // upper limit becomes 4.
  const covered = Math.max(page.width / (picture.width * contained), page.height / (picture.height * contained));
  return { min: 1, max: 2 * covered };
}

/** One page of the viewer: the picture contained, pinch to zoom, pan while zoomed, tap and long-press. */
export function ZoomablePhoto({
  address,
  enableWatermark,
  width,
  height,
  onTap,
  onLongPress,
  onZoomChange,
  testID,
}: {
  address: string;
  enableWatermark: boolean;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
}) {
  const picture = useDisplayedPicture(address, enableWatermark);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // A new object on each render, which is why the gesture memo below depends on its two numbers
  // and not on the object.
  const limits = zoomLimits({ width, height }, natural);

  const scale = useSharedValue(1);
  // The saved values hold where the last gesture ended. Each new gesture reports its scale from 1
  // and its translation from 0, so without them the picture would jump back when touched again.
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reportZoom = (next: boolean) => {
    setZoomed(next);
    onZoomChange(next);
  };

  const gesture = useMemo(() => {
    const { min, max } = limits;
    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        // With a saved scale of 2, spreading the fingers by 1.5 gives 3, then limited to the
        // range.
        scale.value = Math.min(Math.max(savedScale.value * event.scale, min), max);
      })
      .onEnd(() => {
        savedScale.value = scale.value;
        // The small tolerance keeps rounding in the scale from counting as zoomed. Back at the
        // minimum, the picture glides to the centre and the saved offsets are cleared, so the next
        // pan starts from there.
        const isZoomed = scale.value > min + 0.001;
        if (!isZoomed) {
          translateX.value = withTiming(0);
          translateY.value = withTiming(0);
          savedX.value = 0;
          savedY.value = 0;
        }
        // The pinch callbacks run on the UI thread, while React state and the parent's callback
        // belong to the JS thread.
        runOnJS(reportZoom)(isZoomed);
      });
    // Off until a pinch has ended zoomed, so that a drag on an unzoomed page is left to whatever
    // surrounds it.
    const pan = Gesture.Pan()
      .enabled(zoomed)
      .averageTouches(true)
      .onUpdate((event) => {
        // The page grows about its centre, so half of the extra width lies on each side: at width
        // 400 and scale 3 the picture may move 400 either way, at scale 1 not at all.
        const limitX = (width * (scale.value - 1)) / 2;
        const limitY = (height * (scale.value - 1)) / 2;
        translateX.value = Math.min(Math.max(savedX.value + event.translationX, -limitX), limitX);
        translateY.value = Math.min(Math.max(savedY.value + event.translationY, -limitY), limitY);
      })
      .onEnd(() => {
        savedX.value = translateX.value;
        savedY.value = translateY.value;
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID ?? 'photo'}-tap`)
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(500)
      .withTestId(`${testID ?? 'photo'}-long-press`)
      .onStart(() => onLongPress());
    // Pinch and pan may run together. The tap waits for the long press to fail, so holding for 500
    // ms does not also count as a tap.
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(longPress, tap));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- shared values are stable
  }, [limits.min, limits.max, zoomed, width, height, onTap, onLongPress, testID]);

  // The translation stands before the scale, so it is measured in page units; after it, each
  // offset would be multiplied by the zoom and the pan limits would no longer fit.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));

  // The image is mounted beneath the opaque loading layer, since it has to load before `onLoad`
  // can take that layer away. A download of unknown total keeps the progress null, which shows the
  // spinner. An error from either the picture hook or the image itself brings up the error icon.
  return (
    // Touch panning stays with the browser on the web, so pages still swipe there.
    <GestureDetector gesture={gesture} touchAction="pan-x">
      <View testID={testID} collapsable={false} style={{ width, height }}>
        <Animated.View style={[StyleSheet.absoluteFill, animated]}>
          {picture.uri !== null && !failed ? (
            <ExpoImage
              testID={testID ? `${testID}-image` : undefined}
              source={{ uri: picture.uri }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              onProgress={(event) => setProgress(event.total > 0 ? event.loaded / event.total : null)}
              onLoad={(event) => {
                // The natural size replaces the provisional zoom range with one fitted to this
                // picture.
                setNatural({ width: event.source.width, height: event.source.height });
                setShown(true);
              }}
              onError={() => setFailed(true)}
            />
          ) : null}
        </Animated.View>
        {failed || picture.failed ? (
          <View testID="photo-error" style={[StyleSheet.absoluteFill, styles.center]}>
            <Image source={ShellIcons.error} style={styles.errorIcon} />
          </View>
        ) : !shown ? (
          <View testID="photo-loading" style={[StyleSheet.absoluteFill, styles.center, styles.loading]}>
            <ProgressRing size={w(32)} strokeWidth={3} color="#FFFFFF" progress={progress} />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#000000' },
  errorIcon: { width: 40, height: 40, tintColor: '#999999' },
});
