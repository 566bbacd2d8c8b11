import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageUrlMappingConstants } from '../../constants/ImageUrlMappingConstants';
import {
  AwareCacheNetWorkImage,
  type AwareCacheNetWorkImageProps,
} from '../cached_image/AwareCacheNetWorkImage';

/**
 * A garment or outfit picture: the image shipped with the app when the address is one of the
 * sample garments, else (and when that image cannot be drawn) the network image of the address.
 */
export function MappedGarmentImage(props: AwareCacheNetWorkImageProps) {
  const assetPath = ImageUrlMappingConstants.getLocalPath(props.imageUrl);
  const source = assetPath ? ImageUrlMappingConstants.assetSource(assetPath) : null;
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  if (source === null || failedAsset === assetPath) return <AwareCacheNetWorkImage {...props} />;
  return (
    <View testID={props.testID} style={[styles.frame, props.style]}>
      <ExpoImage
        testID="asset-image"
        accessibilityLabel={assetPath ?? undefined}
        source={source}
        contentFit={props.fit}
        style={StyleSheet.absoluteFill}
        onError={() => setFailedAsset(assetPath)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
