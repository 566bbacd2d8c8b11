import { View } from 'react-native';

/**
 * The password eye, drawn with views (no icon font is bundled): an open eye while the text is
 * hidden (tap to show), a crossed-out one while it is shown.
 */
export function EyeIcon({
  crossed,
  size = 16,
  color,
  testID,
}: {
  crossed: boolean;
  size?: number;
  color: string;
  testID?: string;
}) {
  const stroke = Math.max(1.2, size / 11);
  const pupil = size * 0.32;
  return (
    <View
      testID={testID}
      accessibilityLabel={crossed ? 'crossed-eye' : 'open-eye'}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: size,
          height: size * 0.62,
          borderRadius: size * 0.31,
          borderWidth: stroke,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{ width: pupil, height: pupil, borderRadius: pupil / 2, backgroundColor: color }}
        />
      </View>
      {crossed ? (
        <View
          style={{
            position: 'absolute',
            width: size * 1.1,
            height: stroke,
            backgroundColor: color,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}
