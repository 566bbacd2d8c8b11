import { useState, type ReactNode } from 'react';
import {
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface AssetIconProps {
  source: ImageSourcePropType;
  /** Square size; `width` and `height` override it. */
  size?: number;
  width?: number;
  height?: number;
  /** For single-colour pictures only. */
  tintColor?: string;
  resizeMode?: ImageResizeMode;
  /** Drawn in the picture's place when it fails to load; an empty box of the size without one. */
  fallback?: ReactNode;
  /** Placement (margins, position); kept by the fallback too. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bundled picture used as an icon; its fallback shows only once the picture has failed. */
export function AssetIcon({
  source,
  size = 24,
  width,
  height,
  tintColor,
  resizeMode = 'contain',
  fallback,
  style,
  testID,
}: AssetIconProps) {
  // Kept per picture, so a toggled icon tries its other picture afresh.
  const [failedSource, setFailedSource] = useState<ImageSourcePropType | null>(null);
  const failed = failedSource !== null && failedSource === source;
  const box = { width: width ?? size, height: height ?? size };
  if (failed) {
    return (
      <View
        testID={testID ? `${testID}-fallback` : undefined}
        style={[box, { alignItems: 'center', justifyContent: 'center' }, style]}
      >
        {fallback}
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={resizeMode}
      onError={() => setFailedSource(source)}
      style={[box, tintColor ? { tintColor } : null, style as StyleProp<ImageStyle>]}
    />
  );
}
