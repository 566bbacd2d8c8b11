/*
 * Lays out the selected garments as cards in a half-screen column, or shows just the first one as
 * a single framed picture. The number of garments drives the card layout: it picks the card
 * configuration, one column or two, and whether the grid scrolls. Sizes are worked out first from
 * the given height and handed to the cards, which look up the same configuration again by count
 * for their insets and text. Card taps and long presses go to the shared garment actions.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { MappedGarmentImage } from '../../../components/tryon/MappedGarmentImage';
import { appFontStyle } from '../../../constants/AppFonts';
import { FashionItem } from '../../../models/FashionItem';
import { clothingKey } from '../../../stores/TryOnStore';
import { h, r, ScreenUtil, sp, w } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import {
  boundImageOf,
  doubleColumnCardHeight,
  getProductCardConfig,
  rightAlignedGridCell,
  singleColumnCardHeight,
} from '../tryOnRules';
import { GarmentPicture } from './GarmentPicture';
import { DARK, sharedStyles } from './tryOnScreenStyles';
import { openDetail, openGarmentMenu } from './garmentActions';

export function ListLayout({
  items,
  height,
  model,
}: {
  items: FashionItem[];
  height: number;
  model: TryOnScreenModel;
}) {
  const n = items.length;
  // Returning here also keeps a count of zero out of the configuration and height rules below.
  if (n === 0) return null;
  const c = getProductCardConfig(n);
  const W = ScreenUtil.screenWidth / 2;
  if (n <= 3) {
    // `h` is passed in as a function so that the rule can scale its design units to the screen
    // itself.
    const cardHeight = singleColumnCardHeight(n, c, height, h);
    return (
      <View testID="list-layout" style={{ height, justifyContent: 'center' }}>
        {items.map((item, i) => (
          <View
            key={`${clothingKey(item)}-${i}`}
            style={{ marginBottom: i < n - 1 ? h(c.spacing) : 0 }}
          >
            <ProductCard item={item} n={n} width={W} height={cardHeight} model={model} />
          </View>
        ))}
      </View>
    );
  }
  // Two cards and one gap fill the column: with W = 188 and a scaled gap of 4, each card is 92
  // wide.
  const cardWidth = (W - w(c.spacing)) / 2;
  const cardHeight = doubleColumnCardHeight(n, c, height, h);
  const rows = Math.ceil(n / 2);
  // Five garments need ceil(5 / 2) = 3 rows, so the grid is three cards and two gaps high. The
  // cells are positioned absolutely and add no height of their own, so the wrapper needs this
  // value, above all inside the ScrollView used for more than six garments.
  const gridHeight = rows * cardHeight + (rows - 1) * h(c.spacing);
  // `cells[i]` belongs to `items[i]`; the rendering below relies on both arrays having the same
  // order and length.
  const cells = items.map((item, i) =>
    rightAlignedGridCell(i, n, W, h(c.spacing), w(c.spacing), cardWidth / cardHeight),
  );
  const grid = (
    <View style={{ width: W, height: gridHeight }}>
      {items.map((item, i) => (
        <View
          key={`${clothingKey(item)}-${i}`}
          style={{ position: 'absolute', left: cells[i].x, top: cells[i].y }}
        >
          <ProductCard
            item={item}
            n={n}
            width={cells[i].width}
            height={cells[i].height}
            model={model}
          />
        </View>
      ))}
    </View>
  );
  return (
    <View testID="list-layout" style={{ height, justifyContent: 'center' }}>
      {n <= 6 ? grid : <ScrollView bounces={false}>{grid}</ScrollView>}
    </View>
  );
}

/**
 * The picture and the brand line are both absolutely placed. The picture stops h(12) above the
 * bottom and the brand line grows up from the bottom between its minimum and maximum height, so a
 * line taller than h(12) lies over the picture's lower edge. A garment without a brand name keeps
 * the empty strip, and its picture stays the same size as on the other cards.
 */
const ProductCard = memo(function ProductCard({
  item,
  n,
  width,
  height,
  model,
}: {
  item: FashionItem;
  n: number;
  width: number;
  height: number;
  model: TryOnScreenModel;
}) {
  const c = getProductCardConfig(n);
  const [pressed, setPressed] = useState(false);
  // The order is left, top, right, bottom; the horizontal insets are scaled with `w` and the
  // vertical ones with `h`.
  const [left, top, right, bottom] = c.cardInsets;
  return (
    <Pressable
      testID={`product-card-${clothingKey(item)}`}
      disabled={model.isAnimating}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => openDetail(model, item)}
      onLongPress={() => openGarmentMenu(model, item)}
      style={{
        width,
        height,
        paddingLeft: w(left),
        paddingTop: h(top),
        paddingRight: w(right),
        paddingBottom: h(bottom),
        borderRadius: r(8),
        backgroundColor: pressed ? 'rgba(238,238,238,0.4)' : 'rgba(255,255,255,0.4)',
        transform: [{ scale: pressed ? 0.98 : 1 }],
      }}
    >
      <View style={{ flex: 1 }}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: h(12),
            padding: w(c.imageInset),
          }}
        >
          <GarmentPicture item={item} style={[sharedStyles.fill, { borderRadius: r(4) }]} />
        </View>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: h(c.minTextHeight),
            maxHeight: h(c.maxTextHeight),
            paddingHorizontal: w(c.imageInset),
            justifyContent: 'center',
          }}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={{
              textAlign: 'center',
              color: DARK,
              ...appFontStyle('Gabarito', 600),
              fontSize: sp(c.fontSize),
              lineHeight: sp(c.fontSize) * c.lineHeight,
            }}
          >
            {item.brand?.brandName ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Shows only the first garment and ignores the others. The white frame is 0.65 of the column wide
 * and half as high again: with W = 188 it measures 122.2 by 183.3, set against the right side with
 * a w(10) gap.
 */
export function StyleLayout({ items }: { items: FashionItem[] }) {
  const first = items[0];
  if (!first) return null;
  const W = ScreenUtil.screenWidth / 2;
  return (
    <View
      testID="style-layout"
      style={{
        width: W,
        height: 1.5 * W,
        justifyContent: 'center',
        alignItems: 'flex-end',
        paddingRight: w(10),
      }}
    >
      <View
        style={{
          width: 0.65 * W,
          height: 0.65 * W * 1.5,
          backgroundColor: '#FFFFFF',
          borderRadius: r(6),
          padding: w(5),
        }}
      >
        <MappedGarmentImage
          imageUrl={boundImageOf(first)}
          fit="cover"
          showLoad
          style={[sharedStyles.fill, { borderRadius: r(6) }]}
        />
      </View>
    </View>
  );
}
