/*
 * Draws small icons from bordered, rotated and clipped views, plus a text glyph for two of the
 * ring's signs. Nearly all measures are fractions of the size prop, so an icon scales as a whole,
 * with lower limits on some strokes to keep them visible when small.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';

/** Small line icons of the Me and result pages, drawn with views (no picture files needed). */
export function CopyIcon({ size, color }: { size: number; color: string }) {
  // For size 20 each square is 14 wide and the two are shifted by 6. The front one is filled white
  // to hide the corner of the one behind, so the icon suits a white background.
  const box = size * 0.7;
  const frame = { width: box, height: box, borderWidth: 1, borderColor: color, borderRadius: 2 };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[frame, styles.abs, { top: 0, left: size - box }]} />
      <View style={[frame, styles.abs, { top: size - box, left: 0, backgroundColor: '#FFFFFF' }]} />
    </View>
  );
}

/**
 * A frame with a dot at the top right and a hill at the bottom left. The hill is a square turned
 * by 45 degrees and pushed below the lower edge; overflow hidden cuts it off so that just its peak
 * shows. The border is 2 at size 32 and does not fall below 1.
 */
export function PictureIcon({ size, color }: { size: number; color: string }) {
  return (
    <View
      style={{
        width: size,
        height: size * 0.8,
        borderWidth: Math.max(1, size / 16),
        borderColor: color,
        borderRadius: size / 10,
        overflow: 'hidden',
      }}
    >
      <View
        style={[
          styles.abs,
          {
            top: size * 0.12,
            right: size * 0.14,
            width: size * 0.18,
            height: size * 0.18,
            borderRadius: size * 0.09,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.abs,
          {
            bottom: -size * 0.3,
            left: size * 0.05,
            width: size * 0.6,
            height: size * 0.6,
            backgroundColor: color,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/** A ring holding a sign: "!" (error), "?" (help) or a clock's hands (pending). */
export function RingIcon({
  size,
  color,
  sign,
}: {
  /**
   * Outer diameter of the ring; the border lies inside it.
   */
  size: number;
  color: string;
  /**
   * The marks "!" and "?" are printed as they are, while "clock" switches to two drawn bars.
   */
  sign: '!' | '?' | 'clock';
}) {
  // The border is about 3.4 at size 48; below size 21 the minimum of 1.5 takes over. The clock's
  // upright hand sets no left offset and is centred by alignItems, while the other starts near the
  // middle and points right.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: Math.max(1.5, size / 14),
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {sign === 'clock' ? (
        <>
          <View
            style={[
              styles.abs,
              { width: 2, height: size * 0.3, top: size * 0.2, backgroundColor: color },
            ]}
          />
          <View
            style={[
              styles.abs,
              {
                width: size * 0.24,
                height: 2,
                top: size * 0.48,
                left: size * 0.47,
                backgroundColor: color,
              },
            ]}
          />
        </>
      ) : (
        <Text
          allowFontScaling={false}
          style={{
            color,
            fontSize: size * 0.55,
            lineHeight: size * 0.7,
            ...appFontStyle('Gabarito', 700),
          }}
        >
          {sign}
        </Text>
      )}
    </View>
  );
}

/** A clothes hanger: a hook over a triangle's top edges and a bar. */
export function HangerIcon({ size, color }: { size: number; color: string }) {
  // The hook is a ring whose bottom border is transparent, leaving it open below. The triangle is
  // a box of zero size: its transparent side borders slope the coloured bottom border into a peak.
  // At size 40 it is 36 wide and 12 high.
  return (
    <View style={{ width: size, height: size * 0.7, alignItems: 'center' }}>
      <View
        style={{
          width: size * 0.2,
          height: size * 0.2,
          borderWidth: 2,
          borderColor: color,
          borderRadius: size * 0.1,
          borderBottomColor: 'transparent',
        }}
      />
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: size * 0.45,
          borderRightWidth: size * 0.45,
          borderBottomWidth: size * 0.3,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
});
