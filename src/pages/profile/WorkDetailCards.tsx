/*
 * Draws the items that belong to a result: nothing for an empty list, one full-width card for a
 * single item, and a sideways scrolling row for several. It keeps no state of its own; a press on
 * a card hands the item to the parent, and a press on the buy button hands over the title and sale
 * url, with an empty string in place of null. A centred text row for a download choice is exported
 * as well and does not depend on the cards.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItemResponse } from '../../models/TaskRecordsData';
import { h, r, w } from '../../utils/ScreenUtil';
import { profileTexts } from './profileTexts';

const DARK = '#1D1D22';
const GREY = '#8E8E93';

/**
 * One card with an optional picture, a tag, the category, the name and, for items with a sale url,
 * a buy button. That button is nested in the card's Pressable and takes its own press, so buying
 * does not also call onTap.
 */
function FashionInfoItem({
  item,
  isStyle,
  onTap,
  onBuyNow,
  fullWidth,
  testID,
}: {
  item: FashionItemResponse;
  isStyle: boolean;
  onTap: () => void;
  onBuyNow: () => void;
  fullWidth: boolean;
  testID: string;
}) {
  const t = usePageTexts(profileTexts);
  const zh = currentLanguageCode() === 'zh';
  const category = item.category;
  // The other language steps in only for null or undefined. In Chinese, a null Chinese name with
  // the English 'Dress' gives 'Dress', but an empty Chinese name stays empty and the category
  // label is left out.
  const categoryName =
    (zh
      ? (category?.categoryNameZh ?? category?.categoryNameEn)
      : (category?.categoryNameEn ?? category?.categoryNameZh)) ?? '';
  const brand = item.brand?.brandName;
  // The style label wins over a brand. A brand name that is absent or empty gives '--', so the tag
  // is never blank for want of a brand.
  const tag = isStyle ? t.styleStudio : brand ? brand : '--';
  // Null and an empty string both mean that there is no sale link: the button is dropped and the
  // name may use two lines instead of one.
  const sellUrl = item.sellUrl ?? '';
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.card, fullWidth ? styles.cardFull : { width: w(280) }]}
    >
      {item.imageUrl ? (
        <AwareCacheNetWorkImage imageUrl={item.imageUrl} fit="cover" style={styles.cardImage} />
      ) : null}
      <View style={styles.cardBlock}>
        <View style={styles.cardTop}>
          <View style={styles.tag}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.tagText}>
              {tag}
            </Text>
          </View>
          {categoryName ? (
            <Text allowFontScaling={false} numberOfLines={1} style={styles.category}>
              {categoryName}
            </Text>
          ) : null}
        </View>
        <Text allowFontScaling={false} numberOfLines={sellUrl ? 1 : 2} style={styles.itemName}>
          {item.itemName ?? ''}
        </Text>
        {sellUrl ? (
          <Pressable testID={`${testID}-buy`} onPress={onBuyNow} style={styles.buyNow}>
            <Text allowFontScaling={false} style={styles.buyNowText}>
              {t.buyNow}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Has no press handler of its own; whoever shows it has to supply one around it.
 */
export function DownloadOption({ title }: { title: string }) {
  return (
    <View style={styles.removeWatermark}>
      <Text allowFontScaling={false} style={styles.removeWatermarkText}>
        {title}
      </Text>
    </View>
  );
}

/** The garments (or the style) of a result under its pictures: one wide card, else a row of cards. */
export function FashionCardsArea({
  items,
  isStyle,
  bottomInset,
  onCardTap,
  onBuyNow,
}: {
  items: FashionItemResponse[];
  isStyle: boolean;
  bottomInset: number;
  onCardTap: (item: FashionItemResponse) => void;
  onBuyNow: (title: string, sellUrl: string) => void;
}) {
  // Leaves before the container is built, so an empty list does not leave a white strip of
  // padding.
  if (items.length === 0) return null;
  // The inset replaces the default bottom padding and is not added to it: 34 gives 34, and 0 gives
  // h(12). isStyle reaches only the single card; cards in a row are always tagged by brand. Their
  // keys include the index, so items with null or repeated ids stay distinct: two null ids give
  // 'x-0' and 'x-1'.
  return (
    <View
      testID="work-detail-bottom"
      style={[styles.bottomArea, { paddingBottom: bottomInset > 0 ? bottomInset : h(12) }]}
    >
      {items.length === 1 ? (
        <View style={styles.singleCard}>
          <FashionInfoItem
            testID="fashion-card-0"
            item={items[0]}
            isStyle={isStyle}
            fullWidth
            onTap={() => onCardTap(items[0])}
            onBuyNow={() => onBuyNow(items[0].itemName ?? '', items[0].sellUrl ?? '')}
          />
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: h(120) }}
          contentContainerStyle={styles.cardRow}
        >
          {items.map((item, index) => (
            <FashionInfoItem
              key={`${item.id ?? 'x'}-${index}`}
              testID={`fashion-card-${index}`}
              item={item}
              isStyle={false}
              fullWidth={false}
              onTap={() => onCardTap(item)}
              onBuyNow={() => onBuyNow(item.itemName ?? '', item.sellUrl ?? '')}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The name and the buy button are positioned absolutely within the card block, so a long name does
 * not push the button down; the line limit on the name is what holds it in its place. The picture
 * uses h for both width and height, which keeps its 64 to 96 shape independent of w.
 */
const styles = StyleSheet.create({
  bottomArea: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(8),
    borderTopRightRadius: r(8),
    paddingTop: h(12),
  },
  singleCard: { paddingHorizontal: w(20) },
  cardRow: { paddingHorizontal: w(20), gap: w(20) },
  card: {
    height: h(120),
    borderWidth: w(1),
    borderColor: DARK,
    paddingHorizontal: w(12),
    paddingVertical: h(12),
    flexDirection: 'row',
  },
  cardFull: { width: '100%' },
  cardImage: { width: h(64), height: h(96) },
  cardBlock: { flex: 1, marginLeft: w(12) },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(8),
  },
  tag: { backgroundColor: DARK, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '60%' },
  tagText: { color: '#FFFFFF', fontSize: 10, ...appFontStyle('Gabarito', 500) },
  category: {
    color: GREY,
    fontSize: 12,
    ...appFontStyle('Gabarito'),
    marginLeft: 8,
    flexShrink: 1,
  },
  itemName: {
    position: 'absolute',
    top: h(36),
    left: 0,
    right: 0,
    fontSize: 14,
    color: DARK,
    ...appFontStyle('Gabarito'),
  },
  buyNow: {
    position: 'absolute',
    bottom: h(4),
    left: 0,
    right: 0,
    backgroundColor: DARK,
    alignItems: 'center',
    paddingVertical: h(4),
  },
  buyNowText: { color: '#FFFFFF', fontSize: 12, ...appFontStyle('Gabarito', 500) },
  removeWatermark: { width: '100%', padding: 16, alignItems: 'center' },
  removeWatermarkText: {
    fontSize: 14,
    color: DARK,
    ...appFontStyle('Gabarito', 600),
  },
});
