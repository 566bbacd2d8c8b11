/*
 * Draws one record as a card whose body depends on the record's status: a large image, a large
 * image over a row of thumbnails, or a grey state tile. Presses go to the parent through callbacks
 * that carry the record and, for images, the position to open first. The whole card is pressable
 * only while the record is generating; otherwise the images take the presses themselves. The more
 * button lies over the body in every state. When the card unmounts, its images are evicted from
 * the memory cache.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { AssetIcon } from '../../components/AssetIcon';
import { MoreIcon } from '../../components/MoreIcon';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import {
  AwareCacheNetWorkImageProvider,
  PictureMemoryCache,
} from '../../utils/cached_image/PictureSource';
import { RingIcon } from './profileIcons';
import { profileTexts } from './profileTexts';
import type { RecordItem } from './RecordItem';

export const PLACEHOLDER_GREY = '#F4F5F5';
const LIGHT_TEXT = '#9E9E9E';

export interface RecordItemWidgetProps {
  record: RecordItem;
  onGeneratingTap: (record: RecordItem) => void;
  /**
   * initialIndex counts from 0 over record.images with the large image included, so the first
   * thumbnail is 1.
   */
  onItemTap: (record: RecordItem, options: { initialIndex: number }) => void;
  onMoreTap: (record: RecordItem) => void;
  testID?: string;
}

/** Forgets the card's network images from the memory cache; asset paths and failures are skipped. */
export function clearRecordImageCache(images: readonly string[]): void {
  try {
    for (const url of images) {
      if (!url || url.startsWith('asset/')) continue;
      try {
        // The provider is built here just to get the cacheKey that belongs to this url. The inner
        // try keeps a failure local to one url, while the outer one covers the loop itself, so
        // cleanup on unmount does not throw.
        PictureMemoryCache.evict(new AwareCacheNetWorkImageProvider(url).cacheKey);
      } catch {
        // One entry that cannot be removed does not stop the others.
      }
    }
  } catch {
    // Nothing to evict.
  }
}

/**
 * Darkens the top 40 units of a picture and, on request, fades the lowest 40 to 60% black. Both
 * layers ignore touches, so a press on a shaded area still reaches the tile.
 */
function Shades({ bottom }: { bottom: boolean }) {
  return (
    <>
      <View pointerEvents="none" style={styles.topShade} />
      {bottom ? (
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', 'rgba(0,0,0,0.6)']}
          style={styles.bottomShade}
        />
      ) : null}
    </>
  );
}

function ImageTile({
  url,
  onPress,
  bottomShade,
  testID,
}: {
  url: string;
  onPress: () => void;
  bottomShade: boolean;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.tile}>
      <AwareCacheNetWorkImage imageUrl={url} fit="cover" style={StyleSheet.absoluteFill} />
      <Shades bottom={bottomShade} />
    </Pressable>
  );
}

/**
 * Draws three slots whatever the number of images, so the row keeps its layout in every state. A
 * slot is grey when it has no url or when onTap is absent. Images after the third get no slot: a
 * record with five images shows the large one and three thumbnails.
 */
function Thumbnails({
  images,
  onTap,
  testID,
}: {
  images: readonly string[];
  onTap?: (index: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.thumbRow}>
      {[0, 1, 2].map((k) => {
        const url = images[k];
        // The caller has already cut off the large image, so k + 1 turns the slot back into a
        // position in the record: slot 0 holds record image 1.
        return url && onTap ? (
          <Pressable
            key={k}
            testID={`${testID}-thumb-${k}`}
            style={styles.thumb}
            onPress={() => onTap(k + 1)}
          >
            <AwareCacheNetWorkImage imageUrl={url} fit="cover" style={StyleSheet.absoluteFill} />
          </Pressable>
        ) : (
          <View key={k} style={[styles.thumb, styles.grey]} />
        );
      })}
    </View>
  );
}

/**
 * Takes the place of the large image and has the same 2:3 shape, so the card keeps its size when
 * images arrive. Without text only the icon is drawn.
 */
function StateTile({ icon, text }: { icon: '!' | '?' | 'clock'; text?: string }) {
  return (
    <View style={[styles.tile, styles.grey, styles.center]}>
      {icon === '!' ? (
        <AssetIcon source={ShellIcons.error} size={32} tintColor={LIGHT_TEXT} />
      ) : (
        <RingIcon size={32} color={LIGHT_TEXT} sign={icon} />
      )}
      {text !== undefined ? (
        <Text allowFontScaling={false} style={styles.stateText}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** One try-on record on the Me page: its images, or the state of a record without them. */
export function RecordItemWidget({
  record,
  onGeneratingTap,
  onItemTap,
  onMoreTap,
  testID = 'record-item',
}: RecordItemWidgetProps) {
  const t = usePageTexts(profileTexts);
  const images = record.images;
  // The cleanup effect below has an empty dependency list and would otherwise keep the images of
  // the first render. The ref lets it read the list shown last.
  const shownImages = useRef(images);
  useEffect(() => {
    shownImages.current = images;
  }, [images]);
  // The card's images leave the memory cache when the card goes.
  useEffect(() => () => clearRecordImageCache(shownImages.current), []);

  let content;
  switch (record.status) {
    // recordItemOf gives status 1 only with exactly one cover and 4 only with two or more, so
    // images[0] exists in both cases.
    case 1:
      content = (
        <ImageTile
          testID={`${testID}-image-0`}
          url={images[0]}
          bottomShade
          onPress={() => onItemTap(record, { initialIndex: 0 })}
        />
      );
      break;
    case 4:
      content = (
        <>
          <ImageTile
            testID={`${testID}-image-0`}
            url={images[0]}
            bottomShade={false}
            onPress={() => onItemTap(record, { initialIndex: 0 })}
          />
          <Thumbnails
            testID={testID}
            images={images.slice(1)}
            onTap={(index) => onItemTap(record, { initialIndex: index })}
          />
        </>
      );
      break;
    // Covers that are already there are left out while the record generates: with two covers and
    // one media still processing, the card shows the clock and three grey slots.
    case 0:
      content = (
        <>
          <StateTile icon="clock" text={t.processing} />
          <Thumbnails testID={testID} images={[]} />
        </>
      );
      break;
    case -1:
      content = (
        <>
          <StateTile icon="!" text={t.failed} />
          <Thumbnails testID={testID} images={[]} />
        </>
      );
      break;
    // RecordStatus has no further values, so this is reached only when a value outside the type
    // arrives at run time.
    default:
      content = <StateTile icon="?" />;
  }

  const more = (
    <Pressable
      testID={`${testID}-more`}
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => onMoreTap(record)}
      style={styles.more}
    >
      <MoreIcon testID={`${testID}-more-icon`} size={16} />
    </Pressable>
  );

  // The button comes after the content so that it is drawn above the image and gets the touch
  // first.
  const card = (
    <>
      {content}
      {more}
    </>
  );
  // A generating card has no pressable images, so the card itself takes the tap. The more button
  // is nested inside it and, as the innermost pressable, handles its own press without also
  // calling onGeneratingTap.
  return record.status === 0 ? (
    <Pressable testID={testID} style={styles.card} onPress={() => onGeneratingTap(record)}>
      {card}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.card}>
      {card}
    </View>
  );
}

/**
 * Tiles and thumbnails take their height from their width through aspectRatio: a tile 150 wide is
 * 225 high. The card therefore sets no height of its own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tile: { width: '100%', aspectRatio: 2 / 3, overflow: 'hidden' },
  grey: { backgroundColor: PLACEHOLDER_GREY },
  center: { alignItems: 'center', justifyContent: 'center' },
  topShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 40 },
  thumbRow: { flexDirection: 'row', marginTop: 4, gap: 4 },
  thumb: { flex: 1, aspectRatio: 2 / 3, overflow: 'hidden' },
  stateText: { marginTop: 8, fontSize: 12, color: LIGHT_TEXT, ...appFontStyle('Gabarito') },
  more: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
