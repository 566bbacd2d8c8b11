import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePage, type BasePageProps } from '../../components/BasePage';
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
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfterFirstFrame(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const needUpdate = versionStore.needUpdate;
  useEffect(() => {
    if (needUpdate === actedOn.current) return;
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      actedOn.current = needUpdate;
      actions()
        .then(({ checkVersionUpdate }) => checkVersionUpdate(versionStore, () => mounted.current))
        .catch((error: unknown) => LogUtil.d(`FashionHomePage: 版本检查失败 ${String(error)}`));
    });
  }, [needUpdate, versionStore]);

  // Both views live in chunks of their own: they are asked for once the first frame (with the
  // tab bar) is out, so their code never delays it.
  if (!afterFirstFrame) return <View style={styles.blank} />;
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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
