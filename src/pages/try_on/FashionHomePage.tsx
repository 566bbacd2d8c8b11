import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { ImageSourceType } from '../../models/ImageSourceType';
import type { FashionItem } from '../../models/FashionItem';
import { FashionService } from '../../services/FashionService';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { loadChunk } from '../../utils/loadChunk';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';

export type FashionHomePageProps = BasePageProps;

/** How many For You items the stand-in tries on when the try-on list is empty. */
const FALLBACK_COUNT = 2;

/** The garments to try on: the try-on list, else the first For You items. */
async function garmentsToTry(listed: readonly FashionItem[]): Promise<readonly FashionItem[]> {
  if (listed.length > 0) return listed;
  const page = await FashionService.getForYouItems(0);
  return (page.items ?? []).slice(0, FALLBACK_COUNT);
}

/**
 * Starts a real try-on task until the try-on screen takes over the Home tab; that screen
 * replaces this button.
 */
export const TryOnStandInButton = observer(function TryOnStandInButton() {
  const userStore = useStore(UserStore);
  const globalStore = useStore(GlobalStore);
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const page = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const current = page.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  if (!userStore.isLogin) return null;

  const start = async () => {
    setBusy(true);
    try {
      const items = await garmentsToTry(globalStore.tryOnClothing);
      const answer = await TryOnTaskCreator.createTask(
        page.current,
        items,
        userStore.userAvatar?.id ?? 0,
      );
      if (!answer.success && answer.message) await Tips.info(answer.message);
    } catch {
      await Tips.info(l10n.tryOnCreateFailed);
    } finally {
      if (page.current.mounted) setBusy(false);
    }
  };

  return (
    <Pressable
      testID="try-on-standin"
      accessibilityRole="button"
      disabled={busy}
      onPress={() => void start()}
      style={[styles.button, busy && styles.busy]}
    >
      <Text style={styles.label}>{l10n.tryOnStandIn}</Text>
    </Pressable>
  );
});

// The no-photo view and its photo flow load when Home first needs them; its fonts are start fonts.
const NoImageUploadedWidget = lazy(() =>
  loadChunk(() => import('./NoImageUploadedWidget')).then((m) => ({
    default: m.NoImageUploadedWidget,
  })),
);

/** Until the try-on screen's pose switch and background button come: the looks and backgrounds. */
function AvatarEntryLinks() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.links}>
      <Pressable
        testID="home-my-look"
        accessibilityRole="button"
        onPress={() => void NavigatorUtil.pushNamed('/myLook')}
        style={styles.link}
      >
        <Text style={styles.linkText}>{l10n.homeMyLook}</Text>
      </Pressable>
      <Pressable
        testID="home-my-background"
        accessibilityRole="button"
        onPress={() => void NavigatorUtil.pushNamed('/myBackground')}
        style={styles.link}
      >
        <Text style={styles.linkText}>{l10n.homeMyBackground}</Text>
      </Pressable>
    </View>
  );
}

/** The try-on screen when the user has a usable avatar, else the no-photo view. */
const HomeContent = observer(function HomeContent() {
  const userStore = useStore(UserStore);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (userStore.hasValidAvatar) {
    return (
      <>
        <Image
          testID="home-avatar"
          source={{ uri: userStore.userAvatar?.aiAvatarRemovedBackgroundUrl ?? '' }}
          resizeMode="contain"
          style={styles.avatar}
        />
        <TryOnStandInButton />
        <AvatarEntryLinks />
      </>
    );
  }
  const photoAction = (source: ImageSourceType) => () => {
    void import('../avatar/homePhotoAction').then(({ handleHomePhotoAction }) =>
      handleHomePhotoAction(source, { isMounted: () => mounted.current }),
    );
  };
  return (
    <Suspense fallback={null}>
      <NoImageUploadedWidget
        onCameraTap={photoAction(ImageSourceType.camera)}
        onPhotosTap={photoAction(ImageSourceType.gallery)}
      />
    </Suspense>
  );
});

/** The Home tab host; its content comes with the try-on screens. */
export function FashionHomePage(settings: FashionHomePageProps) {
  return (
    <BasePage testID="FashionHomePage" {...settings}>
      <HomeContent />
    </BasePage>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginTop: 120,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 24,
    backgroundColor: '#000000',
  },
  busy: { opacity: 0.5 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  avatar: { alignSelf: 'center', width: 160, height: 284, marginTop: 32, marginBottom: -88 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, gap: 16 },
  link: { paddingHorizontal: 16, paddingVertical: 10, borderWidth: 1, borderColor: '#1D1D22' },
  linkText: { color: '#1D1D22', fontSize: 14, fontWeight: '500' },
});
