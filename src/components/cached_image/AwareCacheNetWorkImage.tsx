import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../../platform/PlatformServices';
import { ImageLoadActivityMonitor } from '../../utils/cached_image/ImageLoadActivityMonitor';
import { ImagePreloader } from '../../utils/cached_image/ImagePreloader';
import { PictureMemoryCache } from '../../utils/cached_image/PictureSource';
import { processImageUrl } from '../../utils/cached_image/processImageUrl';
import {
  getDefaultWatermarkPath,
  getWatermarkPathByLanguage,
} from '../../utils/cached_image/watermarkAssets';
import { w } from '../../utils/ScreenUtil';
import { pictureSourceFor, useDisplayedPicture } from './useWatermarkedUri';

const HOLDER = require('../../../assets/images/common/image_holder.png');
export const PLACEHOLDER_COLOR = '#F4F5F5';

export interface AwareCacheNetWorkImageProps {
  /** An empty address shows only the placeholder. */
  imageUrl: string;
  fit: ImageContentFit;
  /** A small picture shown while the main one loads. */
  placeholderUrl?: string | null;
  /** Ask the image server for a copy 1.8 x `originalWidth` (500 when absent) wide. */
  useOriginalSize?: boolean;
  originalWidth?: number | null;
  enableWatermark?: boolean;
  /** Kept for callers: the list view already defers loads while scrolling fast. */
  enableScrollAware?: boolean;
  /** Forget the watermarked picture from memory when the view goes away. */
  autoEvict?: boolean;
  isCustomizePlaceHolder?: boolean;
  customizeColor?: string;
  /** Handed on to the nested small-picture view; they size nothing. */
  customizeW?: number;
  customizeH?: number;
  /** Handed on; no loading indicator is drawn. */
  showLoad?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told once when the main picture cannot be shown. */
  onError?: () => void;
}

/** The standard placeholder: the picture glyph, 40 x 40 design units, centred on its colour. */
function Placeholder({ color = PLACEHOLDER_COLOR }: { color?: string }) {
  return (
    <View
      testID="image-placeholder"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: color }]}
    >
      <Image source={HOLDER} style={{ width: w(40), height: w(40) }} resizeMode="contain" />
    </View>
  );
}

function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function MainImage({
  address,
  imageUrl,
  fit,
  enableWatermark,
  placeholderGiven,
  placeholderColor,
  onError,
}: {
  address: string;
  imageUrl: string;
  fit: ImageContentFit;
  enableWatermark: boolean;
  placeholderGiven: boolean;
  placeholderColor: string;
  onError?: () => void;
}) {
  const picture = useDisplayedPicture(address, enableWatermark);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'error'>('loading');
  const load = useRef<string | null>(null);

  const track = () => {
    if (load.current) return;
    load.current = `build_${hashCode(imageUrl)}_${Date.now()}`;
    ImageLoadActivityMonitor.instance.onLoadStart(load.current);
  };
  const untrack = () => {
    if (load.current) ImageLoadActivityMonitor.instance.onLoadComplete(load.current);
  };

  useEffect(() => {
    if (enableWatermark) track();
    // A view that leaves while loading must not keep preloads waiting.
    return untrack;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mounted image
  }, []);

  const failed = phase === 'error' || picture.failed;
  useEffect(() => {
    if (picture.failed) untrack();
  }, [picture.failed]);
  const tellFailed = useEffectEvent(() => onError?.());
  useEffect(() => {
    if (failed) tellFailed();
  }, [failed]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {picture.uri !== null && !failed ? (
        <ExpoImage
          testID="network-image"
          source={{ uri: picture.uri }}
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoadStart={track}
          onProgress={track}
          onLoad={() => {
            untrack();
            setPhase('shown');
          }}
          onError={() => {
            untrack();
            setPhase('error');
          }}
        />
      ) : null}
      {phase !== 'shown' ? (
        failed || !placeholderGiven ? (
          <Placeholder color={placeholderColor} />
        ) : (
          <View testID="image-pending" style={StyleSheet.absoluteFill} />
        )
      ) : null}
    </View>
  );
}

/** The resized address, or the address as given when its query cannot be decoded (a bad "%" escape). */
function resizedOrGiven(imageUrl: string, originalWidth: number | null): string {
  try {
    return processImageUrl(imageUrl, { useOriginalSize: true, originalWidth });
  } catch {
    return imageUrl;
  }
}

/**
 * The one view for remote pictures: disk cache, the standard placeholder until the first frame
 * (and on errors), an optional small picture first, the server-side resize and the watermark.
 */
function AwareCacheNetWorkImageView(props: AwareCacheNetWorkImageProps) {
  const {
    imageUrl,
    fit,
    placeholderUrl = null,
    useOriginalSize = false,
    originalWidth = null,
    enableWatermark = false,
    autoEvict = true,
    isCustomizePlaceHolder = false,
    customizeColor = PLACEHOLDER_COLOR,
    style,
    testID,
  } = props;
  const address = useOriginalSize ? resizedOrGiven(imageUrl, originalWidth) : imageUrl;
  const placeholderColor = isCustomizePlaceHolder ? customizeColor : PLACEHOLDER_COLOR;
  const hasPlaceholder = !!placeholderUrl;
  const [mainReady, setMainReady] = useState(!hasPlaceholder);

  useEffect(() => {
    if (!hasPlaceholder || imageUrl === '') return;
    let mounted = true;
    const loadId = `main_${hashCode(imageUrl)}_${Date.now()}`;
    const monitor = ImageLoadActivityMonitor.instance;
    monitor.onLoadStart(loadId);
    void platform('pictureLoader')
      .prefetch(address)
      .catch(() => false)
      .then(() => {
        monitor.onLoadComplete(loadId);
        if (mounted) setMainReady(true);
      });
    return () => {
      mounted = false;
      monitor.onLoadComplete(loadId);
    };
  }, [address, hasPlaceholder, imageUrl]);

  useEffect(
    () => () => {
      if (!autoEvict || !enableWatermark || imageUrl === '' || imageUrl.startsWith('asset/'))
        return;
      try {
        PictureMemoryCache.evict(pictureSourceFor(address, true).cacheKey);
      } catch {
        // Eviction failures are of no consequence.
      }
    },
    [address, autoEvict, enableWatermark, imageUrl],
  );

  let body;
  if (imageUrl === '') {
    body = <Placeholder color={placeholderColor} />;
  } else {
    const main = (
      <MainImage
        key={`${address}|${enableWatermark}`}
        address={address}
        imageUrl={imageUrl}
        fit={fit}
        enableWatermark={enableWatermark}
        placeholderGiven={placeholderUrl !== null}
        placeholderColor={placeholderColor}
        onError={props.onError}
      />
    );
    body = hasPlaceholder ? (
      <>
        <View
          testID="small-image-layer"
          style={[StyleSheet.absoluteFill, { opacity: mainReady ? 0 : 1 }]}
        >
          <AwareCacheNetWorkImageView
            imageUrl={placeholderUrl ?? ''}
            fit={fit}
            showLoad={props.showLoad}
            isCustomizePlaceHolder={isCustomizePlaceHolder}
            customizeColor={customizeColor}
            customizeW={props.customizeW}
            customizeH={props.customizeH}
            enableScrollAware={false}
            enableWatermark={false}
          />
        </View>
        {mainReady ? main : null}
      </>
    ) : (
      main
    );
  }
  return (
    <View testID={testID} style={[styles.frame, style]}>
      {body}
    </View>
  );
}

export const AwareCacheNetWorkImage = Object.assign(AwareCacheNetWorkImageView, {
  /** The standard placeholder view. */
  placeholder: () => <Placeholder />,
  processImageUrl,
  preloadImages: ImagePreloader.preloadImages,
  preloadImage: ImagePreloader.preloadImage,
  getDefaultWatermarkPath,
  getWatermarkPathByLanguage,
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
