/*
 * Composes the try-on page and ties its model to React: the stage sits above the lower panel in
 * one scroll view, and both work on the same model. That model is built once with a view object
 * kept in a ref, through which it can switch tabs, show snack bars and open the upload dialog. A
 * mount effect starts the model one frame later, disposes it on unmount and keeps the flag that
 * the exposure report outside this screen checks. Saving hands the stage capture and the button
 * visibility to a snapshot helper as callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';

import { overlayPictureContext } from '../../components/pictures/overlayPictureContext';
import { AppConfig } from '../../config/AppEnv';
import { CommonConfig } from '../../config/CommonConfig';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItem } from '../../models/FashionItem';
import { captureViewPng } from '../../platform/ViewCapture';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { ScreenUtil } from '../../utils/ScreenUtil';
import { type AvatarUploadMixin, useAvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { BottomSection } from './screen/BottomSection';
import { bindTryOnScreen, screenTexts } from './screen/garmentActions';
import { Stage } from './screen/Stage';
import type { StageRefs } from './screen/StageRefs';
import { saveStageSnapshot } from './stageSnapshot';
import { setAssetImageHost } from './model/forYouOutfits';
import type { TryOnScreenView } from './model/TryOnScreenView';
import { TryOnScreenModel } from './TryOnScreenModel';
import { tryOnTexts } from './tryOnTexts';
import { tryOnScreenFlag } from './tryOnScreenFlag';

export { tryOnRenderProbe } from './screen/MixLabTab';

// Hands over a function, so the host is read when an outfit's relative path is resolved, not when
// this module loads.
setAssetImageHost(() => AppConfig.host);

export interface UserTryOnScreenProps {
  styleItem?: FashionItem;
}

/** The try-on screen: the stage over For You / Mix Lab or the task list. */
export const UserTryOnScreen = observer(function UserTryOnScreen({
  styleItem,
}: UserTryOnScreenProps) {
  const global = useStore(GlobalStore);
  const texts = usePageTexts(tryOnTexts);
  // Repeated on each render, so the getters return the texts of the latest render.
  bindTryOnScreen(
    () => global,
    () => texts,
  );
  const avatarUpload = useAvatarUploadMixin();
  // One object for the screen's lifetime: the model holds this reference, so later renders change
  // its fields instead of replacing it.
  const view = useRef<
    TryOnScreenView & {
      mounted: boolean;
      tab: (index: number) => void;
      avatarUpload: AvatarUploadMixin | null;
    }
  >({
    mounted: true,
    tab: () => undefined,
    // Goes through this, so it must be called on the view object; a detached reference would lose
    // tab.
    animateToTab(index) {
      this.tab(index);
    },
    showSnackBar(message, durationMs) {
      CommonConfig.overlay?.showSnackBar(message, durationMs, '#F44336');
    },
    openUploadPhotoDialog() {
      this.avatarUpload?.showUploadPhotoDialog();
    },
    avatarUpload: null,
  });
  const [model] = useState(() => new TryOnScreenModel(view.current));
  const refs = useRef<StageRefs>({
    stage: { current: null },
    model: { current: null },
    tasksButton: { current: null },
    tiles: new Map(),
    tasksButtonMoved: new Set(),
  }).current;
  // The ref is created before the model, so tab starts as a no-op and gets its real target here.
  view.current.tab = (index: number) => model.onTabChanged(index);
  view.current.avatarUpload = avatarUpload;

  useEffect(() => {
    // Set again because the cleanup clears it: when React reruns the effect on the same ref, as
    // Strict Mode does in development, the frame below would otherwise skip the start.
    view.current.mounted = true;
    tryOnScreenFlag.isActive = true;
    const current = view.current;
    const id = requestAnimationFrame(() => {
      if (current.mounted) model.start(styleItem ?? null);
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && current.mounted) model.reportExposureIfNeeded();
    });
    return () => {
      cancelAnimationFrame(id);
      current.mounted = false;
      tryOnScreenFlag.isActive = false;
      appState.remove();
      model.dispose();
    };
    // The screen starts once with the style it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () =>
    void saveStageSnapshot({
      capture: () => {
        const stage = refs.stage.current;
        if (!stage) return null;
        // The picture is twice the screen width, and its height is 1.28 times its width: a 400
        // wide screen gives 800 by 1024.
        const W = ScreenUtil.screenWidth;
        return captureViewPng(stage, { width: W * 2, height: W * 1.28 * 2 });
      },
      setButtonsVisible: (visible) => model.setUiOpacity(visible ? 1 : 0),
      hideSaveButton: () => model.hideSaveButton(),
      context: overlayPictureContext(CommonConfig.overlay as never, () => view.current.mounted),
      texts: () => screenTexts(),
    });

  return (
    <View testID="UserTryOnWidget" style={styles.page}>
      <ScrollView
        style={[styles.panel, { maxHeight: ScreenUtil.screenHeight * 0.9 }]}
        bounces={false}
      >
        <Stage model={model} refs={refs} onSave={onSave} />
        <BottomSection
          model={model}
          onTab={(index) => model.onTabChanged(index)}
          onRefresh={() => model.refreshTryOnData()}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
