import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePage, type BasePageProps } from '../../components/BasePage';
import { ImageSourceType } from '../../models/ImageSourceType';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { loadChunk } from '../../utils/loadChunk';
import { UserTryOnWidget } from './UserTryOnWidget';

export type FashionHomePageProps = BasePageProps;

// The no-photo view and the photo flow load on use: Home stays light at start. The update offer
// is the main screen's (its version check runs once, for the Home tab).
// Its fonts are start fonts, so it waits for its code only (not for the deferred fonts).
const NoImageUploadedWidget = lazy(() =>
  loadChunk(() => import('./NoImageUploadedWidget')).then((m) => ({
    default: m.NoImageUploadedWidget,
  })),
);
const actions = () => import('./fashionHomeActions');

/** What Home shows: the try-on screen with a usable avatar, else the no-photo view. */
const HomeContent = observer(function HomeContent() {
  const userStore = useStore(UserStore);
  const mounted = useRef(true);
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
  // Both views live in chunks of their own: they are asked for once the first frame (with the
  // tab bar) is out, so their code never delays it.
  if (!afterFirstFrame) return <View style={styles.blank} />;
  if (userStore.hasValidAvatar) return <UserTryOnWidget />;
  const photoAction = (source: ImageSourceType) => () =>
    void actions().then(({ handlePhotoAction }) =>
      handlePhotoAction(source, () => mounted.current),
    );
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <NoImageUploadedWidget
        onCameraTap={photoAction(ImageSourceType.camera)}
        onPhotosTap={photoAction(ImageSourceType.gallery)}
      />
    </Suspense>
  );
});

/** The Home tab host (also "/fashionHome"). */
export function FashionHomePage(settings: FashionHomePageProps) {
  return (
    <BasePage testID="FashionHomePage" {...settings}>
      <HomeContent />
    </BasePage>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
