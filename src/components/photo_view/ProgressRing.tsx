/*
 * Draws a circular progress indicator from its props alone and keeps no state. A null progress
 * goes to the spinner; a number is limited to 0 to 1 and then drives both the drawing and the
 * percentage told to accessibility services.
 */
import { View } from 'react-native';

import { CircularSpinner } from '../CircularSpinner';

/**
 * A ring filling clockwise from the top with `progress` (0 to 1), made of two clipped half-rings;
 * an indeterminate spinner when the progress is unknown.
 */
export function ProgressRing({
  size,
  strokeWidth,
  color,
  progress,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  progress: number | null;
}) {
  if (progress === null) return <CircularSpinner size={size} strokeWidth={strokeWidth} color={color} />;
  // Out-of-range input is limited before it reaches the percentage: 1.2 is announced as 100 and
  // -0.3 as 0.
  const p = Math.min(Math.max(progress, 0), 1);
  const half = size / 2;
  const ring = {
    position: 'absolute' as const,
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
  };
  // Each half is a window of half the width that hides its overflow. The ring inside keeps the
  // full size, and `left: -half` in the right window puts its centre on the seam, so both rings
  // turn about the same point.
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      style={{ width: size, height: size }}
    >
      <View style={{ position: 'absolute', left: half, width: half, height: size, overflow: 'hidden' }}>
        <View
          style={[
            ring,
            { left: -half, borderLeftColor: color, borderBottomColor: color },
            { transform: [{ rotate: `${-45 + 360 * Math.min(p, 0.5)}deg` }] },
          ]}
        />
      </View>
      <View style={{ position: 'absolute', left: 0, width: half, height: size, overflow: 'hidden' }}>
        <View
          style={[
            ring,
            { left: 0, borderRightColor: color, borderTopColor: color },
            { transform: [{ rotate: `${-45 + 360 * Math.max(p - 0.5, 0)}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}
