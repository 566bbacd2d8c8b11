/*
 * Draws the cells of the wardrobe grid and the view shown when it is empty: an add cell, uploaded
 * photos under analysis and saved garments. Sizes and data come in as props, while the record and
 * garment cards also read edit mode and selection from MyWardrobeStore, so a change there redraws
 * them without new props. On those two cards a tap looks at edit mode first: in it the tap
 * concerns the selection, outside it the tap navigates or shows a message. The page object is
 * passed down so that work finishing late can check whether there is still a page to report to.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { CLOTHING_CARD_BACKGROUND } from '../../components/clothing/ClothingCardItem';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { ImageSourceType } from '../../models/ImageSourceType';
import type { WardrobeItem } from '../../models/WardrobeItem';
import type { WardrobeTaskRecord } from '../../models/WardrobeTaskRecord';
import { WardrobeTaskState, wardrobeTaskState } from '../../models/WardrobeTaskState';
import { WardrobeService } from '../../services/WardrobeService';
import { MyWardrobeStore, wardrobeKey } from '../../stores/MyWardrobeStore';
import { useStore } from '../../stores/StoreContainer';
import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { ClothingCard } from './ClothingCard';
import { toast } from './ClothingLibraryTab';
import { clothingTexts } from './clothingTexts';
import { handleImageUpload, type WardrobeUploadPage } from './wardrobeUpload';
import { wardrobeTexts } from './wardrobeTexts';

/**
 * Each path is a literal because the React Native bundler resolves an image require at build time;
 * a path put together at run time would not be found.
 */
const EMPTY_PICTURE = require('../../../assets/images/common/icon_empty_fitting.png');
const CAMERA = require('../../../assets/images/home/home_camera.png');
const ALBUM = require('../../../assets/images/home/home_photo.png');
// What the pictures above fall back to when they cannot be drawn.
const ADD_FALLBACK = require('../../../assets/images/common/ic_add.png');
const CAMERA_FALLBACK = require('../../../assets/images/common/ic_camera_alt.png');
const ALBUM_FALLBACK = require('../../../assets/images/common/ic_photo.png');
/**
 * Takes the photo's place on a record card whose originalImageUrl is missing or empty.
 */
const NO_PICTURE = require('../../../assets/images/common/image_holder.png');
const ADD = require('../../../assets/images/common/add.png');

/** One grid cell's size. */
export interface WardrobeCell {
  /**
   * Both sizes go into the styles as given, without w() or h(), so the caller must pass finished
   * layout sizes.
   */
  cellWidth: number;
  cellHeight: number;
}

/** The first cell: opens the camera-or-album menu. */
export function WardrobeAddCard({
  cellWidth,
  cellHeight,
  onPress,
}: WardrobeCell & { onPress: () => void }) {
  return (
    <Pressable
      testID="wardrobe-add-card"
      onPress={onPress}
      style={[styles.addCard, { width: cellWidth, height: cellHeight }]}
    >
      <AssetIcon
        testID="wardrobe-add-icon"
        source={ADD}
        size={w(24)}
        fallback={<AssetIcon source={ADD_FALLBACK} size={w(24)} tintColor="#000000" />}
      />
    </Pressable>
  );
}

/** No garments or records yet: the two ways to add one. */
export function WardrobeEmptyState({ page }: { page: WardrobeUploadPage }) {
  const texts = usePageTexts(wardrobeTexts);
  // Both buttons drop the promise with void, since handleImageUpload shows picking and upload
  // errors in a snack bar itself. They differ only in the image source they pass.
  return (
    <View testID="wardrobe-empty" style={[styles.center, { height: h(400) }]}>
      <AssetIcon testID="wardrobe-empty-picture" source={EMPTY_PICTURE} size={w(64)} />
      <Text
        allowFontScaling={false}
        style={{
          ...appFontStyle('CrimsonText', 600),
          fontSize: sp(16),
          color: '#1D1D22',
          marginTop: h(12),
        }}
      >
        {texts.noClothes}
      </Text>
      <Text
        allowFontScaling={false}
        style={[font, { fontSize: sp(12), color: '#9E9E9E', marginTop: h(6), marginBottom: h(20) }]}
      >
        {texts.uploadHint}
      </Text>
      <Pressable
        testID="wardrobe-empty-camera"
        onPress={() => void handleImageUpload(page, ImageSourceType.camera)}
        style={[styles.bigButton, styles.dark, { width: w(311), height: h(48) }]}
      >
        <AssetIcon
          testID="wardrobe-empty-camera-icon"
          source={CAMERA}
          size={w(16)}
          fallback={<AssetIcon source={CAMERA_FALLBACK} size={w(16)} tintColor="#FFFFFF" />}
        />
        <Text
          allowFontScaling={false}
          style={[font, { color: '#FFFFFF', fontSize: sp(14), marginLeft: w(8) }]}
        >
          {texts.takePhoto}
        </Text>
      </Pressable>
      <View style={{ height: h(12) }} />
      <Pressable
        testID="wardrobe-empty-album"
        onPress={() => void handleImageUpload(page, ImageSourceType.gallery)}
        style={[styles.bigButton, styles.light, { width: w(311), height: h(48) }]}
      >
        <AssetIcon
          testID="wardrobe-empty-album-icon"
          source={ALBUM}
          size={w(16)}
          fallback={<AssetIcon source={ALBUM_FALLBACK} size={w(16)} tintColor="#1D1D22" />}
        />
        <Text
          allowFontScaling={false}
          style={[font, { color: '#1D1D22', fontSize: sp(14), marginLeft: w(8) }]}
        >
          {texts.chooseFromAlbum}
        </Text>
      </Pressable>
    </View>
  );
}

/** An uploaded photo being analysed, failed, or ready to choose garments from. */
export const WardrobeRecordCard = observer(function WardrobeRecordCard({
  record,
  index,
  cellWidth,
  cellHeight,
}: WardrobeCell & { record: WardrobeTaskRecord; index: number }) {
  const texts = usePageTexts(wardrobeTexts);
  const store = useStore(MyWardrobeStore);
  // The raw status is turned into a state once, and the tap, the veil and the label all use it, so
  // they cannot disagree. Any state other than ready or failed is treated as still being analysed.
  const face = wardrobeTaskState(record.status);
  // The selection works with a number, so a record without an id is looked up and toggled as 0.
  const id = record.id ?? 0;
  // Needs edit mode as well as the store's selection, so the choose pill or status label is hidden
  // only while the check box is visible.
  const selected = store.isTaskRecordsEditMode && store.isTaskRecordSelected(id);
  // Edit mode is handled first and returns, so selecting a record never opens a page or shows its
  // analysis state.
  const onTap = async () => {
    if (store.isTaskRecordsEditMode) {
      // A false result means the selection was not changed, which the user is told with the text
      // about the maximum.
      if (!store.toggleTaskRecordSelection(id)) toast(texts.maxRecords);
      return;
    }
    if (face === WardrobeTaskState.ready) {
      // Resolves when the opened page closes, with the value that page hands back. A missing task
      // id or url is passed as an empty string.
      const result = await pushNamed('/addClothes', {
        taskId: record.taskId ?? '',
        url: record.originalImageUrl ?? '',
      });
      // A non-empty string is taken as the task id whose record is finished with and leaves the
      // list. Going back without a result gives no such string, so the record stays.
      if (typeof result === 'string' && result !== '') store.removeRecordByTaskId(result);
    } else if (face === WardrobeTaskState.failed) toast(texts.failed);
    else CommonConfig.overlay?.showSnackBar(texts.processing, 2000);
  };
  // Later children are drawn over earlier ones: picture, veil, check box, then pill or label. For
  // example, a failed record in edit mode shows the veil, an empty check box and the failed text;
  // once selected, the box is filled and the text goes, while the veil stays.
  return (
    <Pressable
      testID={`wardrobe-record-${index}`}
      onPress={() => void onTap()}
      style={[styles.recordCard, { width: cellWidth, height: cellHeight }]}
    >
      {record.originalImageUrl ? (
        <AwareCacheNetWorkImage
          imageUrl={record.originalImageUrl}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <AssetIcon source={NO_PICTURE} size={w(28)} tintColor="#9E9E9E" />
        </View>
      )}
      {face !== WardrobeTaskState.ready ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      ) : null}
      {store.isTaskRecordsEditMode ? (
        <View
          style={[
            styles.check,
            selected ? styles.checkOn : null,
            { top: w(8), right: w(8), width: w(14), height: w(14) },
          ]}
        >
          {selected ? (
            <AssetIcon source={ShellIcons.done} size={w(10)} tintColor="#FFFFFF" />
          ) : null}
        </View>
      ) : null}
      {selected ? null : face === WardrobeTaskState.ready ? (
        <View
          style={[
            styles.choosePill,
            { bottom: h(8), height: h(23), borderRadius: h(12), paddingHorizontal: w(12) },
          ]}
        >
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(12) }]}>
            {texts.choose}
          </Text>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text
            allowFontScaling={false}
            style={{ color: '#1D1D22', fontSize: sp(12), ...appFontStyle('Gabarito', 500) }}
          >
            {face === WardrobeTaskState.failed ? texts.failed : texts.analyzing}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/** A saved garment; in edit mode a tap selects it for the Mix Lab. */
export const WardrobeGarmentCard = observer(function WardrobeGarmentCard({
  item,
  cellWidth,
  cellHeight,
  inTryOn,
  page,
}: WardrobeCell & {
  /**
   * Kept beside its FashionItem form: the store's selection receives this object, while the card
   * and the detail page receive the converted one.
   */
  item: WardrobeItem;
  /**
   * In edit mode a true value disables the card and keeps both tap and long press from changing
   * the selection; outside edit mode it has no effect.
   */
  inTryOn: boolean;
  page: WardrobeUploadPage;
}) {
  const texts = usePageTexts(wardrobeTexts);
  const ct = usePageTexts(clothingTexts);
  const store = useStore(MyWardrobeStore);
  // The server is asked first and the store changed only after it agrees, so a failed request
  // leaves the garment in the grid.
  const deleteGarment = async () => {
    const id = item.id;
    // Ids start at 1 here: null, undefined, 0 and negative numbers end with a message before any
    // request is sent.
    if (id === null || id === undefined || id < 1) return toast(texts.invalidParameters);
    try {
      await new WardrobeService().deleteWardrobeItem(id);
      // Runs even if the page has gone, because the store outlives it; only the messages depend on
      // page.mounted.
      store.removeWardrobeItem(id);
      if (page.mounted) toast(texts.deleted);
    } catch {
      if (page.mounted) toast(texts.deleteFailed);
    }
  };
  const garment = FashionItem.fromWardrobeItem(item);
  // The same key must serve both the isSelected lookup and the toggles below, or a tapped garment
  // would not show as selected.
  const key = wardrobeKey(item);
  // The padding lies inside the given size, so neighbouring cards get a gap without the grid
  // having to count it.
  return (
    <View style={{ width: cellWidth, height: cellHeight, padding: w(2) }}>
      <ClothingCard
        testID={`wardrobe-garment-${key}`}
        item={garment}
        isSelected={store.isClothingSelected(key)}
        isEditMode={store.isEditMode}
        isDisabled={store.isEditMode && (inTryOn || store.isSwitchingTab)}
        showLabel={false}
        showMoreButton={!store.isEditMode}
        onDelete={() => void deleteGarment()}
        onTap={() => {
          // Outside edit mode the tap ends here with the detail page; void drops the navigation
          // promise, so the handler returns nothing.
          if (!store.isEditMode)
            return void pushNamed('/clothingDetail', { item: garment, isFromWardrobe: true });
          // Tested before the tab switch, so a garment already in the try-on gets an explanation,
          // whereas a tap during a switch is ignored silently.
          if (inTryOn) return toast(ct.alreadyAdded);
          if (!store.isSwitchingTab) store.toggleClothingSelection(key, item);
        }}
        onLongPress={(pressed) => {
          // A long press toggles under the same conditions as a tap in edit mode, but shows no
          // message when it is refused.
          if (pressed && store.isEditMode && !inTryOn && !store.isSwitchingTab)
            store.toggleClothingSelection(key, item);
        }}
      />
    </View>
  );
});

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const font = appFontStyle('Gabarito');

/**
 * Holds the parts that do not scale; sizes that go through w(), h() or sp() are set inline. The
 * check box's radius of 7 is half of its design size of 14, which makes it a circle when w(14) is
 * 14.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  addCard: { backgroundColor: '#F0F0F0', alignItems: 'center', justifyContent: 'center' },
  recordCard: {
    backgroundColor: CLOTHING_CARD_BACKGROUND,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
    overflow: 'hidden',
  },
  veil: { backgroundColor: 'rgba(255,255,255,0.5)' },
  check: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#000000' },
  choosePill: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: '#000000',
    justifyContent: 'center',
  },
  bigButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#1D1D22' },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
});
