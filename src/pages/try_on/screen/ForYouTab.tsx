/*
 * Shows the model's recommended garments as a horizontal strip that asks for more as its end comes
 * near. The model owns both the items and the loading flag; this code only reads them and reports
 * taps and scrolling back. With no items the flag decides between a spinner and a text, while with
 * items it adds a small spinner after the last cover.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MappedGarmentImage } from '../../../components/tryon/MappedGarmentImage';
import { appFontStyle } from '../../../constants/AppFonts';
import { usePageTexts } from '../../../l10n/pageTexts';
import { FashionItem } from '../../../models/FashionItem';
import { h, ScreenUtil, sp, w } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { validImageUrl } from '../tryOnRules';
import { tryOnTexts } from '../tryOnTexts';
import { DARK, sharedStyles } from './tryOnScreenStyles';

/**
 * Memoized on `item` and `model`, so covers already drawn are skipped when a longer list arrives
 * with the same item objects.
 */
const ForYouCover = memo(function ForYouCover({
  item,
  model,
}: {
  item: FashionItem;
  model: TryOnScreenModel;
}) {
  const width = ScreenUtil.screenWidth * 0.2;
  return (
    <Pressable
      testID={`for-you-${item.id ?? ''}`}
      onPress={() => model.onForYouItemTap(item)}
      style={{ width, height: width * 1.5, marginRight: w(6) }}
    >
      <MappedGarmentImage
        imageUrl={validImageUrl(item)}
        fit="cover"
        showLoad
        style={sharedStyles.fill}
      />
    </Pressable>
  );
});

export const ForYouTab = observer(function ForYouTab({ model }: { model: TryOnScreenModel }) {
  const t = usePageTexts(tryOnTexts);
  const items = model.forYouItems;
  // Loading replaces the whole tab only while there is nothing to show; once items exist they stay
  // visible during further loads.
  if (items.length === 0) {
    return model.isLoadingForYou ? (
      <View style={sharedStyles.centerBox}>
        <ActivityIndicator color={DARK} />
      </View>
    ) : (
      <View style={sharedStyles.centerBox}>
        <Text allowFontScaling={false} style={styles.greyText}>
          {t.noContentYet}
        </Text>
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Loads once the right edge is within 200 of the content's end: with content 1000 wide and a
    // strip 400 wide, from offset 400 on. The check keeps no state, so further scroll events in
    // that zone call the model again.
    if (contentOffset.x >= contentSize.width - layoutMeasurement.width - 200)
      void model.loadMoreForYouData();
  };
  return (
    <FlatList
      testID="for-you-strip"
      horizontal
      data={items}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      renderItem={({ item }) => <ForYouCover item={item} model={model} />}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={64}
      contentContainerStyle={{ paddingHorizontal: w(12), paddingVertical: h(16) }}
      ListFooterComponent={
        model.isLoadingForYou ? (
          <View style={{ marginLeft: w(6), width: w(20), height: w(20), alignSelf: 'center' }}>
            <ActivityIndicator size="small" color={DARK} />
          </View>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  greyText: { ...appFontStyle('Gabarito'), color: '#999999', fontSize: sp(14) },
});
