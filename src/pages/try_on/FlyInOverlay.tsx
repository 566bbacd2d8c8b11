import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MappedGarmentImage } from '../../components/tryon/MappedGarmentImage';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlyingLayer {
  key: string;
  rect: Rect;
  imageUrl: string;
  /** A garment layer draws the shipped sample image when its address maps to one. */
  garment?: boolean;
}

/** The standard ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export function easeInOut(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve bx(t) = x for t by bisection, then return by(t).
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 24; i++) {
    t = (lo + hi) / 2;
    const bx = 3 * (1 - t) * (1 - t) * t * 0.42 + 3 * (1 - t) * t * t * 0.58 + t * t * t;
    if (bx < x) lo = t;
    else hi = t;
  }
  return 3 * (1 - t) * t * t + t * t * t;
}

/** A layer's centre at progress p: into the middle on a small rise, then on an arc towards the target. */
export function flightCentre(
  p: number,
  rect: Rect,
  centre: { x: number; y: number },
  target: Rect | null,
): { x: number; y: number } {
  'worklet';
  const sx = rect.x + rect.width / 2;
  const sy = rect.y + rect.height / 2;
  if (p <= 0.5) {
    const t = p / 0.5;
    return {
      x: sx + (centre.x - sx) * t,
      y: sy + (centre.y - sy) * t - 0.1 * rect.height * 4 * t * (1 - t),
    };
  }
  if (!target) return { x: centre.x, y: centre.y };
  const u = easeInOut((p - 0.5) / 0.5);
  return {
    x: centre.x + (target.x + target.width / 2 - centre.x) * u,
    y: (1 - u) * (1 - u) * centre.y + 2 * (1 - u) * u * (centre.y - 100) + u * u * (target.y - 100),
  };
}

export function flightOpacity(p: number): number {
  'worklet';
  return p <= 0.5 ? 1 : 1 - ((p - 0.5) / 0.5) * 0.8;
}

function Layer({
  progress,
  layer,
  centre,
  target,
  children,
}: {
  progress: SharedValue<number>;
  layer: FlyingLayer;
  centre: { x: number; y: number };
  target: Rect | null;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    const c = flightCentre(p, layer.rect, centre, target);
    return {
      left: c.x - layer.rect.width / 2,
      top: c.y - layer.rect.height / 2,
      opacity: flightOpacity(p),
      transform: [{ scale: 1 - 0.5 * p }],
    };
  });
  return (
    <Animated.View
      style={[styles.layer, { width: layer.rect.width, height: layer.rect.height }, style]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The fly-in over the stage: the model and the garment tiles gather in the middle of the stage,
 * then fly towards the Tasks button, shrinking and fading, over two seconds.
 */
export function FlyInOverlay({
  width,
  height,
  model,
  garments,
  target,
  onComplete,
}: {
  width: number;
  height: number;
  model: FlyingLayer | null;
  garments: FlyingLayer[];
  target: Rect | null;
  onComplete: () => void;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = 0;
    progress.value = withTiming(
      1,
      { duration: 2000, easing: Easing.bezier(0.42, 0, 0.58, 1) },
      (finished) => {
        if (finished) runOnJS(onComplete)();
      },
    );
    return () => cancelAnimation(progress);
    // One run per overlay: a new run mounts a new overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const centre = { x: width / 2, y: height / 2 };
  const layers = model ? [model, ...garments] : garments;
  return (
    <View testID="fly-in-overlay" pointerEvents="none" style={[styles.overlay, { width, height }]}>
      {layers.map((layer) => (
        <Layer key={layer.key} progress={progress} layer={layer} centre={centre} target={target}>
          {layer.garment ? (
            <MappedGarmentImage
              imageUrl={layer.imageUrl}
              fit="contain"
              isCustomizePlaceHolder
              customizeColor="transparent"
              showLoad
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <Image
              source={{ uri: layer.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
            />
          )}
        </Layer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  layer: { position: 'absolute', overflow: 'hidden' },
});
