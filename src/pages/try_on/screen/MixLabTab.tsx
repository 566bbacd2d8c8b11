/*
 * Shows the user's garments for the chosen category as a strip of tiles that can be selected for
 * trying on. The store supplies the filtered garments and the selection, and a tap goes through
 * the model, which checks the area limit. Another page can request a reload through a flag in the
 * global store; the list clears that flag and calls `onRefresh` after a frame. An empty category
 * shows a prompt instead of the strip, and both the prompt and the add button open the same source
 * dialog.
 */
import { observer } from 'mobx-react-lite';
import { memo, Profiler, useEffect, useRef, type ProfilerOnRenderCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../../components/cached_image/AwareCacheNetWorkImage';
import { CategoryTabBar, CategoryTabBarStyle } from '../../../components/tryon/CategoryTabBar';
import { appFontStyle } from '../../../constants/AppFonts';
import { usePageTexts } from '../../../l10n/pageTexts';
import { FashionItem } from '../../../models/FashionItem';
import { TessarilBusinessTracer } from '../../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../../stores/GlobalStore';
import { useStore } from '../../../stores/StoreContainer';
import { clothingKey } from '../../../stores/TryOnStore';
import { scheduleAfterFrame } from '../../../utils/scheduleAfterFrame';
import { h, ScreenUtil, sp, w } from '../../../utils/ScreenUtil';
import { LogUtil } from '../../../utils/tool/LogUtil';
import { showCategorySourceDialog, showManageSheet } from '../MixLabSheets';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { TryOnIcons } from '../tryOnIcons';
import { tryOnTexts } from '../tryOnTexts';
import { DARK, sharedStyles } from './tryOnScreenStyles';
import { Glyph } from './Fade';

/** Where the tiles report their commits (a speed check counts them); nothing by default. */
export const tryOnRenderProbe: { onTileRender: ProfilerOnRenderCallback } = {
  // Tiles read this property each time they render, so a replacement takes effect from a tile's
  // next render.
  onTileRender: () => undefined,
};

/** A Mix Lab tile; it follows only its own garment's selection. */
const MixLabTile = memo(
  observer(function MixLabTile({ item, model }: { item: FashionItem; model: TryOnScreenModel }) {
    // The add button in MixLabList repeats these two factors to match the tile height, so change
    // them together. The selection border is drawn inside the fixed width and height, so selecting
    // a tile doesn't move its neighbours.
    const width = ScreenUtil.screenWidth * 0.149;
    const selected = model.store.isClothingSelected(clothingKey(item));
    return (
      <Profiler id={clothingKey(item)} onRender={tryOnRenderProbe.onTileRender}>
        <Pressable
          testID={`mix-lab-tile-${clothingKey(item)}`}
          accessibilityState={{ selected }}
          onPress={() => model.checkAreaLimitAndSelect(item)}
          style={{
            width,
            height: width * 1.2142857142857142,
            marginRight: w(6),
            backgroundColor: '#EFEBE8',
            borderWidth: selected ? w(1) : 0,
            borderColor: '#000000',
          }}
        >
          <AwareCacheNetWorkImage
            imageUrl={item.imageUrl ?? ''}
            fit="cover"
            showLoad
            style={sharedStyles.fill}
          />
        </Pressable>
      </Profiler>
    );
  }),
);

interface MixLabProps {
  model: TryOnScreenModel;
  /** Reloads the Mix Lab garments when another page asks for it. */
  onRefresh: () => void;
}

const MixLabList = observer(function MixLabList({ model, onRefresh }: MixLabProps) {
  const t = usePageTexts(tryOnTexts);
  const store = model.store;
  const global = useStore(GlobalStore);
  const refresh = global.shouldRefreshTryOn;
  const mounted = useRef(true);
  // Updated on each render, so the deferred refresh calls the newest `onRefresh` and the effect
  // below needn't list it as a dependency, which would make it run again whenever the parent
  // passes a new function.
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  useEffect(() => {
    // Set again here, not just by `useRef`, because the cleanup leaves it false and React may run
    // an effect's cleanup and setup again on the same component, as Strict Mode does in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Clearing the flag makes this effect run once more with `refresh` false, and this line ends
    // that second pass.
    if (!refresh) return;
    LogUtil.d('UserTryOnWidget: Consumer - 检测到需要刷新数据');
    // Lowered before the reload is scheduled, so a later request changes the value from false to
    // true again and triggers this effect anew.
    global.setShouldRefreshTryOn(false);
    // Clearing the flag redraws the list at once: the deferred refresh must not hang on this
    // effect's life, only on the list's.
    scheduleAfterFrame(() => {
      // The list may have been unmounted during the wait, for instance by a switch to another tab;
      // the reload is then dropped although the flag is already cleared.
      if (!mounted.current) return;
      LogUtil.d('UserTryOnWidget: Consumer - 开始刷新数据');
      latestRefresh.current();
    });
  }, [refresh, global]);
  const items = store.getClothingByCategory();
  const tileWidth = ScreenUtil.screenWidth * 0.149;
  // Gives the add button the height of a tile: on a screen 400 wide a tile is 59.6 by about 72.4.
  // The button's top offset equals the strip's vertical padding, so the two line up.
  const tileHeight = tileWidth * 1.2142857142857142;
  if (items.length === 0) {
    return (
      <View style={sharedStyles.centerBox} testID="mix-lab-empty">
        <Text allowFontScaling={false}>
          <Text
            style={[styles.crimson, { fontSize: sp(14), color: '#999999' }]}
          >{`${t.nothingToTryOn}, `}</Text>
          <Text
            testID="mix-lab-choose"
            onPress={() => handleCategoryTap(store.selectedCategory)}
            style={[styles.crimson, { fontSize: sp(12), color: DARK }]}
          >
            {`${t.chooseClothes} >`}
          </Text>
        </Text>
      </View>
    );
  }
  const category = store.selectedCategory;
  return (
    <View style={sharedStyles.fill}>
      <FlatList
        testID="mix-lab-strip"
        horizontal
        data={items}
        keyExtractor={(item, i) => `${clothingKey(item)}-${i}`}
        renderItem={({ item }) => <MixLabTile item={item} model={model} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: w(12), paddingRight: w(40), paddingVertical: h(16) }}
      />
      <Pressable
        testID="mix-lab-add"
        onPress={() => handleCategoryTap(category)}
        style={[styles.addButton, { height: tileHeight, top: h(16) }]}
      >
        <AssetIcon
          testID="mix-lab-add-icon"
          source={TryOnIcons.add}
          size={0.4 * w(40)}
          fallback={<Glyph text="+" size={tileHeight * 0.4} />}
        />
      </Pressable>
    </View>
  );
});

/**
 * Shared by the empty prompt and the add button, so both ways in are counted as the same click
 * before the dialog opens.
 */
function handleCategoryTap(category: string): void {
  TessarilBusinessTracer.trackChooseClothesClick();
  void showCategorySourceDialog(category);
}

export const MixLabTab = observer(function MixLabTab({ model, onRefresh }: MixLabProps) {
  const t = usePageTexts(tryOnTexts);
  return (
    <View style={sharedStyles.fill}>
      <CategoryTabBar
        fontSize={12}
        barStyle={CategoryTabBarStyle.button}
        showManageButton
        onManageTap={() => void showManageSheet(model.store)}
        allText={t.all}
        manageText={t.manage}
      />
      <MixLabList model={model} onRefresh={onRefresh} />
    </View>
  );
});

/**
 * The add button floats over the strip's right end. Its w(40) width equals the strip's right
 * padding, so the last tile can be scrolled clear of it; keep the two values equal.
 */
const styles = StyleSheet.create({
  crimson: { ...appFontStyle('CrimsonText') },
  addButton: {
    position: 'absolute',
    right: 0,
    width: w(40),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
