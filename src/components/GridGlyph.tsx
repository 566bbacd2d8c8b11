import { View } from 'react-native';

/** Four small outlined squares: the Mix Lab button's picture when its icon cannot be loaded. */
export function GridGlyph({ size, color = '#1D1D22' }: { size: number; color?: string }) {
  const cell = size * 0.4;
  return (
    <View
      testID="grid-glyph"
      style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap', gap: size * 0.2 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ width: cell, height: cell, borderWidth: 1.5, borderColor: color }} />
      ))}
    </View>
  );
}
