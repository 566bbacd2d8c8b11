import { View } from 'react-native';

/** An envelope drawn with views (no icon font is bundled): a frame and the flap's two edges. */
export function MailIcon({ size = 16, color }: { size?: number; color: string }) {
  const stroke = Math.max(1.2, size / 11);
  const width = size;
  const height = size * 0.72;
  // Each flap edge runs from a top corner to the middle, a little below the frame's centre.
  const edge = Math.hypot(width / 2, height * 0.55);
  const angle = (Math.atan2(height * 0.55, width / 2) * 180) / Math.PI;
  const line = {
    position: 'absolute' as const,
    top: height * 0.275 - stroke / 2,
    width: edge,
    height: stroke,
    backgroundColor: color,
  };
  return (
    <View
      style={{
        width,
        height,
        borderWidth: stroke,
        borderColor: color,
        borderRadius: size / 8,
        overflow: 'hidden',
      }}
    >
      <View
        style={[line, { left: width / 4 - edge / 2, transform: [{ rotate: `${angle}deg` }] }]}
      />
      <View
        style={[
          line,
          { left: (3 * width) / 4 - edge / 2, transform: [{ rotate: `${-angle}deg` }] },
        ]}
      />
    </View>
  );
}
