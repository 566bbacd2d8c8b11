import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { w } from '../../utils/ScreenUtil';

const HOLDER = require('../../../assets/images/common/image_holder.png');

/** The bundled pictures that server texts may name. */
const ASSETS: Record<string, number> = {
  'asset/images/common/image_holder.png': HOLDER,
  'asset/images/common/logo.png': require('../../../assets/images/common/logo.png'),
  'asset/images/mine/mine_empty.png': require('../../../assets/images/mine/mine_empty.png'),
};

export type PictureSourceKind =
  | { kind: 'network'; uri: string }
  | { kind: 'asset'; module: number }
  | { kind: 'none' };

/**
 * What a picture text from the server may show: a web address, or a picture bundled with the app.
 * Anything else, a device path included, is never read.
 */
export function showcasePictureSource(text: string | null | undefined): PictureSourceKind {
  const value = text ?? '';
  if (/^https?:\/\//i.test(value)) return { kind: 'network', uri: value };
  if (value.startsWith('asset/')) {
    const module = ASSETS[value];
    return module === undefined ? { kind: 'none' } : { kind: 'asset', module };
  }
  return { kind: 'none' };
}

/** The box shown for a picture that cannot be shown. */
export function UnsupportedPicture({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="picture-unsupported" style={[styles.unsupported, style]}>
      <Image
        source={HOLDER}
        style={{ width: w(48), height: w(48), tintColor: '#E2E2E2' }}
        resizeMode="contain"
      />
    </View>
  );
}

/**
 * A showcase picture filling its box, aligned to the top centre. With `aware`, a web address goes
 * through the app's network image view (its placeholder glyph until the first frame and on errors).
 */
export function ShowcasePicture({
  source,
  fit = 'cover',
  style,
  testID,
  placeholderColor = '#F4F5F5',
  aware = false,
}: {
  source: string | null | undefined;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  placeholderColor?: string;
  aware?: boolean;
}) {
  const picture = showcasePictureSource(source);
  const [failed, setFailed] = useState<string | null>(null);
  if (picture.kind === 'none' || (picture.kind === 'asset' && failed === String(source))) {
    return <UnsupportedPicture style={style} />;
  }
  if (aware && picture.kind === 'network') {
    return (
      <AwareCacheNetWorkImage
        testID={testID}
        imageUrl={picture.uri}
        fit={fit}
        showLoad
        enableScrollAware
        isCustomizePlaceHolder
        customizeColor={placeholderColor}
        style={style}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: placeholderColor }, style]}>
      <ExpoImage
        source={picture.kind === 'network' ? { uri: picture.uri } : picture.module}
        contentFit={fit}
        contentPosition="top center"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(String(source))}
        transition={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  unsupported: {
    backgroundColor: '#F1F1F1',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
