import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { BasePage, type BasePageProps } from '../../components/BasePage';
import { UpdateVersionDialog } from '../../components/UpdateVersionDialog';
import { ImageSourceType } from '../../models/ImageSourceType';
import { AppVersionStore } from '../../stores/AppVersionStore';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { LogUtil } from '../../utils/tool/LogUtil';
import { lazyPage } from '../../components/lazyPage';
import { UserTryOnWidget } from './UserTryOnWidget';

export type FashionHomePageProps = BasePageProps;

// The no-photo view, the photo flow and the update action load on use: Home stays light at start.
const NoImageUploadedWidget = lazyPage(
  () => import('./NoImageUploadedWidget'),
  'NoImageUploadedWidget',
);
const actions = () => import('./fashionHomeActions');

/** The version store's say on showing the dialog (the per-check and notice-period rules are its own). */
async function shouldShowUpdateDialog(store: AppVersionStore): Promise<boolean> {
  const decide = (store as { shouldShowUpdateDialog?: () => Promise<boolean> })
    .shouldShowUpdateDialog;
  if (decide) return decide.call(store);
  return store.needUpdate && !store.hasShownDialog;
}

async function checkVersionUpdate(store: AppVersionStore, isMounted: () => boolean): Promise<void> {
  if (!isMounted()) return;
  if (!(await shouldShowUpdateDialog(store)) || !isMounted()) return;
  const data = store.latestVersion;
  const current = store.currentVersion ?? '';
  if (!data || !data.version) return;
  await store.markDialogShown();
  if (!isMounted()) return;
  const onUpdate = () =>
    void actions().then(({ handleUpdateNow }) => handleUpdateNow(data.downloadUrl, Linking));
  const args = {
    currentVersion: current,
    noticeMessage: data.noticeMessage,
    latestVersion: data.version,
    onUpdate,
  };
  if (data.forceUpdate === true) UpdateVersionDialog.showMandatory(args);
  else UpdateVersionDialog.showOptional({ ...args, onLater: () => undefined });
}

/** What Home shows: the try-on screen with a usable avatar, else the no-photo view. */
const HomeContent = observer(function HomeContent() {
  const userStore = useStore(UserStore);
  const versionStore = useStore(AppVersionStore);
  const mounted = useRef(true);
  const actedOn = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const needUpdate = versionStore.needUpdate;
  useEffect(() => {
    if (needUpdate === actedOn.current) return;
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      actedOn.current = needUpdate;
      checkVersionUpdate(versionStore, () => mounted.current).catch((error: unknown) =>
        LogUtil.d(`FashionHomePage: 版本检查失败 ${String(error)}`),
      );
    });
  }, [needUpdate, versionStore]);

  if (userStore.hasValidAvatar) return <UserTryOnWidget />;
  const photoAction = (source: ImageSourceType) => () =>
    void actions().then(({ handlePhotoAction }) =>
      handlePhotoAction(source, () => mounted.current),
    );
  return (
    <NoImageUploadedWidget
      onCameraTap={photoAction(ImageSourceType.camera)}
      onPhotosTap={photoAction(ImageSourceType.gallery)}
    />
  );
});

/** The Home tab host (also "/fashionHome"). */
export function FashionHomePage(settings: FashionHomePageProps) {
  return (
    <BasePage testID="FashionHomePage" {...settings} name={settings.name || 'Quorvantils'}>
      <HomeContent />
    </BasePage>
  );
}
