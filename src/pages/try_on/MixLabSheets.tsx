/*
 * Draws two bottom sheets: one asks where to add clothes from, the other manages the garments held
 * by TryOnStore. Both entry functions go through the overlay registered in CommonConfig and wait
 * until their sheet is gone. Inside, Sheet owns the open flag and hands its content a dismiss
 * callback that starts the closing; the overlay entry is removed when BottomSheet reports that it
 * has closed. The grid and the action bar pass nothing to each other: both observe edit mode, the
 * visible garments and the delete marks in TryOnStore.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { BottomSheet } from '../../components/BottomSheet';
import { ClothingCardItem } from '../../components/clothing/ClothingCardItem';
import { ShellIcons } from '../../components/ShellIcons';
import { CategoryTabBar, CategoryTabBarStyle } from '../../components/tryon/CategoryTabBar';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { DesignConstants } from '../../constants/DesignConstants';
import { usePageTexts } from '../../l10n/pageTexts';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { getStore, useStore } from '../../stores/StoreContainer';
import { clothingKey, TryOnStore } from '../../stores/TryOnStore';
import { h, r, ScreenUtil, sp, w } from '../../utils/ScreenUtil';
import { TryOnIcons } from './tryOnIcons';
import { tryOnTexts } from './tryOnTexts';

const DARK = '#1D1D22';
/**
 * The bundler resolves require with a literal path, so the path cannot be put together at run
 * time.
 */
const EMPTY_FITTING = require('../../../assets/images/common/icon_empty_fitting.png');

/** A sheet drawn through the overlay that slides down before it closes. */
function Sheet({
  close,
  children,
  testID,
  topRadius,
  barrierOpacity,
}: {
  /**
   * Removes the overlay entry. It is passed to onClosed and not called by dismiss, otherwise the
   * sheet would vanish without sliding down.
   */
  close: () => void;
  children: (dismiss: () => void) => ReactNode;
  testID: string;
  /**
   * When topRadius or barrierOpacity is left out, BottomSheet's own default applies: the source
   * sheet gets square corners, the Manage sheet a half-black dim.
   */
  topRadius?: number;
  barrierOpacity?: number;
}) {
  // Starts open, so mounting the sheet is what shows it.
  const [open, setOpen] = useState(true);
  // Shared by the content's buttons and BottomSheet's own dismiss request, so both ways of closing
  // take the same path.
  const dismiss = () => setOpen(false);
  return (
    <BottomSheet
      open={open}
      onClosed={close}
      onDismissRequest={dismiss}
      testID={testID}
      topRadius={topRadius}
      barrierOpacity={barrierOpacity}
    >
      {children(dismiss)}
    </BottomSheet>
  );
}

/**
 * One row of the source card. The text column takes the free width and pushes the arrow to the
 * right edge; a text chevron is handed over as the arrow's fallback.
 */
function SourceOption({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.option}>
      <View style={{ flex: 1 }}>
        <Text allowFontScaling={false} style={styles.optionTitle}>
          {title}
        </Text>
        <Text allowFontScaling={false} style={styles.optionSubtitle}>
          {subtitle}
        </Text>
      </View>
      <AssetIcon
        testID={`${testID}-arrow`}
        source={TryOnIcons.enter}
        size={12}
        fallback={
          <Text allowFontScaling={false} style={styles.chevron}>
            ›
          </Text>
        }
      />
    </Pressable>
  );
}

function SourceCard({ category, dismiss }: { category: string; dismiss: () => void }) {
  const t = usePageTexts(tryOnTexts);
  // Each library choice has its own store: true asks ClothingSelectionStore for the library tab,
  // false asks MyWardrobeStore for the wardrobe tab.
  const go = (library: boolean) => {
    // dismiss only flips the sheet's open flag, so the lines below still run while the sheet is on
    // its way out.
    dismiss();
    if (library) getStore(ClothingSelectionStore).requestSwitchToClothingLibraryTab(category);
    else getStore(MyWardrobeStore).requestSwitchToMyWardrobeTab(category);
    // The category request is placed in the store before the tab changes, so it is already there
    // when the clothing tab comes up.
    getStore(GlobalStore).switchToClothingTab();
  };
  return (
    <View testID="source-card" style={styles.sourceCard}>
      <View style={styles.sourceHeader}>
        <Text allowFontScaling={false} style={styles.sourceHeading}>
          {t.addClothesFrom}
        </Text>
        <Pressable testID="source-close" onPress={dismiss} hitSlop={8}>
          <AssetIcon source={TryOnIcons.close} size={sp(12)} tintColor="#999999" />
        </Pressable>
      </View>
      <SourceOption
        testID="source-library"
        title={t.clothingLibrary}
        subtitle={t.discoverBrandFashion}
        onPress={() => go(true)}
      />
      <View style={styles.divider} />
      <SourceOption
        testID="source-wardrobe"
        title={t.myWardrobe}
        subtitle={t.selectFromMyClothes}
        onPress={() => go(false)}
      />
      <View style={{ height: h(20) }} />
    </View>
  );
}

/** "Add Clothes From": the clothing library or the wardrobe, asked to open at the category. */
export async function showCategorySourceDialog(category: string): Promise<void> {
  const overlay = CommonConfig.overlay;
  // Without a registered overlay the call ends quietly, and the caller cannot tell this from a
  // closed sheet.
  if (!overlay) return;
  await overlay.show<void>(
    (close) => (
      // The screen stays undimmed behind the source card.
      <Sheet close={() => close()} testID="source-sheet" barrierOpacity={0}>
        {(dismiss) => <SourceCard category={category} dismiss={dismiss} />}
      </Sheet>
    ),
    { barrier: false },
  );
}

/**
 * One garment tile. It is an observer of its own because FlatList calls renderItem outside
 * ClothingGrid's tracked render; reading the selection here lets a tile redraw when its mark
 * changes.
 */
const GridCard = observer(function GridCard({
  id,
  imageUrl,
  width,
}: {
  id: string;
  imageUrl: string;
  width: number;
}) {
  const store = useStore(TryOnStore);
  // In edit mode the tick means "marked for deletion", otherwise "worn in the try-on". onTap below
  // branches on the same flag, so the tick and the tap act on the same set.
  const selected = store.isEditMode ? store.isSelectedForDelete(id) : store.isClothingSelected(id);
  // The tile is 3:4, so a width of 90 gives a height of 120. The right margin makes the column
  // gap, and the bottom margin the row gap.
  return (
    <View style={{ width, height: width / 0.75, marginRight: w(12), marginBottom: w(12) }}>
      <ClothingCardItem
        testID={`manage-card-${id}`}
        label=""
        imageUrl={imageUrl}
        isSelected={selected}
        isSelectionMode
        showLabel={false}
        showMoreButton={false}
        onTap={() => {
          if (store.isEditMode) store.toggleSelectForDelete(id);
          else store.selectClothing(id);
        }}
      />
    </View>
  );
});

/** The Manage sheet's garments: the current tab's, under the filter, newest first. */
export const ClothingGrid = observer(function ClothingGrid({ dismiss }: { dismiss: () => void }) {
  const t = usePageTexts(tryOnTexts);
  const store = useStore(TryOnStore);
  const items = store.getClothingByCategory();
  // Three columns: the screen less the list's side padding (16 on both sides) and two gaps of 12.
  // At a scale of 1 and a width of 375 that is (375 - 32 - 24) / 3, about 106. The 32 has to match
  // the list's padding of w(16) below.
  const width = (ScreenUtil.screenWidth - w(32) - 2 * w(12)) / 3;
  if (items.length === 0) {
    return (
      <View testID="manage-empty" style={styles.empty}>
        <Image
          testID="manage-empty-image"
          source={EMPTY_FITTING}
          style={{ width: w(64), height: w(64) }}
          resizeMode="contain"
        />
        <Text allowFontScaling={false} style={styles.emptyTitle}>
          {t.nothingToTryOn}
        </Text>
        <Text allowFontScaling={false} style={styles.emptyLine}>
          {t.pleaseChooseClothes}
        </Text>
        <Pressable
          testID="manage-choose"
          onPress={() => {
            getStore(ClothingSelectionStore).setEditMode(true);
            // A toggle, so it counts on edit mode being on, which showManageSheet sees to before
            // the sheet is drawn.
            store.toggleEditMode();
            try {
              getStore(GlobalStore).barTabsController.animateTo(1);
            } catch {
              // The main screen is not there: nothing to switch.
            }
            // Stands after the try block, so the sheet closes even when the tab switch failed.
            dismiss();
          }}
        >
          <View style={styles.linkLine}>
            <Text allowFontScaling={false} style={styles.link}>{`${t.chooseClothes} >`}</Text>
          </View>
        </Pressable>
      </View>
    );
  }
  // Every tile carries a right margin of w(12), and the third in a row (index 2, 5, 8) cancels it
  // with a negative one, so three tiles and two gaps fill the row. The index in the key keeps keys
  // unique when two entries share a clothingKey. The picture falls back with ||, so an empty
  // imageUrl also gives way to the model picture.
  return (
    <FlatList
      data={items}
      numColumns={3}
      keyExtractor={(item, i) => `${clothingKey(item)}-${i}`}
      contentContainerStyle={{ padding: w(16) }}
      renderItem={({ item, index }) => (
        <View style={{ marginRight: index % 3 === 2 ? -w(12) : 0 }}>
          <GridCard
            id={clothingKey(item)}
            imageUrl={item.imageUrl || item.modelImageUrl || ''}
            width={width}
          />
        </View>
      )}
    />
  );
});

/**
 * The bar below the grid: a choose-all box and the delete button. It reads its numbers from the
 * store on each render, so marks set by tapping tiles change the tick, the count and the button
 * colour.
 */
export const EditModeActionBar = observer(function EditModeActionBar({
  dismiss,
}: {
  dismiss: () => void;
}) {
  const t = usePageTexts(tryOnTexts);
  const store = useStore(TryOnStore);
  const visible = store.getClothingByCategory().length;
  // The first test matters for an empty grid, where 0 === 0 would tick the box. With 5 garments
  // shown and 3 marked, the box is empty and a press marks all; with 5 marked it is ticked and a
  // press clears them.
  const allChosen = visible > 0 && store.deleteCount === visible;
  const count = store.deleteCount;
  return (
    <View style={styles.actionBar}>
      <Pressable
        testID="manage-choose-all"
        onPress={() => (allChosen ? store.clearSelectForDelete() : store.selectAllForDelete())}
        style={styles.chooseAll}
      >
        <View style={styles.square}>
          {allChosen ? (
            <AssetIcon
              testID="manage-all-chosen"
              source={ShellIcons.done}
              size={14}
              tintColor={DARK}
            />
          ) : null}
        </View>
        <Text
          allowFontScaling={false}
          style={[font, { fontSize: sp(12), marginLeft: w(6), color: DARK }]}
        >
          {t.chooseAll}
        </Text>
      </Pressable>
      <Pressable
        testID="manage-delete"
        disabled={count === 0}
        onPress={() => {
          // Reads the store at the time of the press, whereas disabled reflects the count of the
          // last render.
          if (store.deleteCount === 0) return;
          // Deletion comes before edit mode ends, while the delete marks it works from are still
          // in place.
          store.deleteSelectedClothing(getStore(GlobalStore));
          store.toggleEditMode();
          dismiss();
        }}
        style={[styles.deleteButton, { backgroundColor: count > 0 ? DARK : '#BBBBBB' }]}
      >
        <Text allowFontScaling={false} style={styles.deleteText}>{`${t.delete}(${count})`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The content of the Manage sheet, 80 % of the screen high. The tab bar and the action bar take
 * their own height and the grid gets the rest, so the delete button stays in view while the
 * garments scroll.
 */
function ManagePanel({ dismiss }: { dismiss: () => void }) {
  const t = usePageTexts(tryOnTexts);
  return (
    <View testID="manage-sheet" style={[styles.manage, { height: ScreenUtil.screenHeight * 0.8 }]}>
      <CategoryTabBar
        fontSize={16}
        backgroundColor="#FFFFFF"
        barStyle={CategoryTabBarStyle.underline}
        showManageButton={false}
        allText={t.all}
        manageText={t.manage}
      />
      <View style={{ flex: 1 }}>
        <ClothingGrid dismiss={dismiss} />
      </View>
      <EditModeActionBar dismiss={dismiss} />
    </View>
  );
}

/** The Manage sheet: edit mode on while it is open, the earlier mode back afterwards. */
export async function showManageSheet(store: TryOnStore): Promise<void> {
  const overlay = CommonConfig.overlay;
  // Returns before the mode is touched, so a call without an overlay leaves the store as it was.
  if (!overlay) return;
  const before = store.isEditMode;
  // Set before the sheet is drawn, so that the first tap on a tile already marks it for deletion
  // instead of changing the outfit.
  store.setEditMode(true);
  try {
    await overlay.show<void>(
      (close) => (
        <Sheet
          close={() => close()}
          testID="manage-bottom-sheet"
          topRadius={DesignConstants.borderRadiusXLarge}
        >
          {(dismiss) => <ManagePanel dismiss={dismiss} />}
        </Sheet>
      ),
      { barrier: false },
    );
  } finally {
    // Has the last word on the mode. Deleting or following the empty-state link switches edit mode
    // off before the sheet closes; if it was on at the start, this puts it on again. Being in
    // finally, it also runs when show rejects.
    store.setEditMode(before);
  }
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const font = appFontStyle('Gabarito');

/**
 * The h, w, r and sp calls here run once, at import. Sizes that are worked out from the screen
 * itself, such as the tile width and the panel height, are computed during render instead.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(14) },
  optionTitle: { fontSize: sp(14), color: DARK, ...appFontStyle('Gabarito', 500) },
  optionSubtitle: {
    fontSize: sp(12),
    color: '#999999',
    marginTop: h(2),
    ...appFontStyle('Gabarito'),
  },
  chevron: { ...appFontStyle('Gabarito'), fontSize: 18, color: DARK },
  sourceCard: {
    marginHorizontal: w(16),
    marginVertical: h(20),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: DARK,
    borderRadius: DesignConstants.borderRadiusStandard,
    paddingHorizontal: w(16),
    paddingTop: h(12),
  },
  sourceHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sourceHeading: { ...appFontStyle('Gabarito'), fontSize: sp(12), color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  manage: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    overflow: 'hidden',
  },
  // At least 157 units high; the content is taller, so the box grows to fit rather than clip.
  empty: {
    minHeight: h(157),
    marginVertical: h(40),
    marginHorizontal: w(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    fontSize: sp(16),
    ...appFontStyle('CrimsonText'),
    color: DARK,
    marginTop: h(24),
  },
  emptyLine: {
    ...appFontStyle('Gabarito'),
    fontSize: sp(12),
    color: '#AAAAAA',
    marginTop: h(8),
    textAlign: 'center',
  },
  linkLine: { marginTop: h(32), borderBottomWidth: w(1), borderBottomColor: DARK },
  link: { ...appFontStyle('Gabarito'), fontSize: sp(12), color: DARK },
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(12),
  },
  chooseAll: { height: h(48), flexDirection: 'row', alignItems: 'center' },
  square: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: DARK,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: {
    height: h(32),
    paddingHorizontal: w(20),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: sp(13) },
});
