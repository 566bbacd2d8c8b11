/*
 * Draws the wardrobe page's floating button and carries out its two actions. In the analyze view
 * it deletes the chosen task records through the service and then brings the stores into line;
 * otherwise it hands the chosen garments to the Mix Lab and switches tab. Selection, edit mode and
 * the deleting flag live in the wardrobe store, which the button observes, so it appears, counts
 * and disappears as they change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { WardrobeService } from '../../services/WardrobeService';
import { GlobalStore } from '../../stores/GlobalStore';
import { MAX_SELECTED_RECORDS, MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { getStore, useStore } from '../../stores/StoreContainer';
import { TryOnStore } from '../../stores/TryOnStore';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { leaveMixLabEditMode, toast } from './ClothingLibraryTab';
import { clothingTexts, withCount } from './clothingTexts';
import type { WardrobeUploadPage } from './wardrobeUpload';
import { wardrobeTexts } from './wardrobeTexts';

const ADD = require('../../../assets/images/common/add.png');
const DELETE = require('../../../assets/images/common/ic_delete.png');

/** Deletes records; the store and task ids are updated even if the page has gone meanwhile. */
export async function deleteTaskRecords(page: { readonly mounted: boolean }): Promise<void> {
  // Uses getStore and not the hook, because this runs from a press and not during a render.
  const store = getStore(MyWardrobeStore);
  const t = wardrobeTexts;
  const texts = currentLanguageCode() === 'zh' ? t.zh : t.en;
  // A second press during a running delete ends here. There is no await between this check and
  // setting the flag, so two calls cannot both get through.
  if (store.isDeletingTaskRecords) return;
  const ids = store.getSelectedTaskRecordIds();
  if (ids.length === 0) return toast(texts.invalidParameters);
  if (ids.length > MAX_SELECTED_RECORDS) return toast(texts.maxRecords);
  // Collected before the delete, because the records that carry these task ids are taken out of
  // the store further down. Records without a task id add nothing.
  const taskIds = store.taskRecords
    .filter(
      (record) =>
        record.id !== null && record.id !== undefined && ids.includes(record.id) && !!record.taskId,
    )
    .map((record) => record.taskId as string);
  store.setDeletingTaskRecords(true);
  try {
    const answer = await new WardrobeService().deleteWardrobeTaskRecords(ids);
    // The ids named in the answer win. If it names none, all requested ids count as removed: asked
    // for 4 and 9 with an empty list back, both go.
    const removed = answer.recordIds && answer.recordIds.length > 0 ? answer.recordIds : ids;
    store.removeRecordsByIds(removed);
    // Has its own try because the records are already gone by now; a failure here must not reach
    // the outer catch and be shown as a failed delete.
    try {
      await getStore(WardrobeTaskStore).removeTasksAndCache(taskIds);
    } catch {
      // The ids go with the next clean-up.
    }
    // Reached only after a successful delete. On failure the selection and edit mode stay, so the
    // user can press again.
    store.clearTaskRecordSelection();
    store.setTaskRecordsEditMode(false);
    if (page.mounted) toast(texts.deleted);
  } catch {
    if (page.mounted) toast(texts.deleteFailed);
  } finally {
    // Runs on success and failure alike; a flag left on would keep the button disabled and block
    // later deletes.
    store.setDeletingTaskRecords(false);
  }
}

/** The floating button: delete the chosen records, or add the chosen garments to the Mix Lab. */
export const WardrobeActionButton = observer(function WardrobeActionButton({
  analyze,
  page,
}: {
  analyze: boolean;
  page: WardrobeUploadPage;
}) {
  const texts = usePageTexts(wardrobeTexts);
  const ct = usePageTexts(clothingTexts);
  const store = useStore(MyWardrobeStore);
  const global = useStore(GlobalStore);
  const tryOn = useStore(TryOnStore);
  // Both edit mode and a selection are needed, so the button is absent until the first record is
  // chosen.
  if (analyze && store.isTaskRecordsEditMode && store.selectedTaskRecordCount > 0) {
    return (
      <Pressable
        testID="wardrobe-delete-records"
        disabled={store.isDeletingTaskRecords}
        onPress={() => void deleteTaskRecords(page)}
        style={[
          styles.pill,
          {
            opacity: store.isDeletingTaskRecords ? 0.5 : 1,
            borderRadius: r(28),
            paddingHorizontal: w(24),
            paddingVertical: h(14),
          },
        ]}
      >
        <AssetIcon
          testID="wardrobe-delete-records-icon"
          source={DELETE}
          size={w(20)}
          tintColor="#FFFFFF"
          style={{ marginRight: w(8) }}
        />
        <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
          {withCount(texts.deleteCount, store.selectedTaskRecordCount)}
        </Text>
      </Pressable>
    );
  }
  if (!analyze && store.isEditMode && store.selectedCount > 0) {
    return (
      <Pressable
        testID="wardrobe-add-to-mixlab"
        onPress={() => {
          leaveMixLabEditMode(tryOn);
          // The garments must be read before clearSelection below empties the selection.
          global.addTryOnClothing(FashionItem.fromWardrobeItems([...store.selectedWardrobeItems]), {
            isFromWardrobe: true,
          });
          store.clearSelection();
          global.switchToTryOnTab();
          store.setEditMode(false);
        }}
        style={[
          styles.pill,
          { borderRadius: r(28), paddingHorizontal: w(24), paddingVertical: h(14) },
        ]}
      >
        <AssetIcon
          testID="wardrobe-add-to-mix-lab-icon"
          source={ADD}
          size={w(20)}
          tintColor="#FFFFFF"
          style={{ marginRight: w(8) }}
        />
        <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
          {withCount(ct.addToMixLabCount, store.selectedCount)}
        </Text>
      </Pressable>
    );
  }
  // Nothing is chosen in the current view, so no button is drawn.
  return null;
});

/**
 * Declared below the component but ready in time, since it is read only when the button renders,
 * after the module has loaded.
 */
const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  pill: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center' },
});
