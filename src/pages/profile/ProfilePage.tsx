import { NavigationRouteContext } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { AvatarGenerator } from '../../components/AvatarGenerator';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { RefreshController } from '../../components/RefreshController';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { UserInfoEditManager } from '../../components/UserInfoEditManager';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts, pageTextsNow } from '../../l10n/pageTexts';
import type { CollectItem } from '../../models/CollectListData';
import { routeObserver } from '../../navigation/MyAppObservers';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { GlobalStore } from '../../stores/GlobalStore';
import { ProfileStore } from '../../stores/ProfileStore';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { followUserSwitches } from '../../stores/userSwitch';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';
import { h, w } from '../../utils/ScreenUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { CopyIcon, HangerIcon, PictureIcon } from './profileIcons';
import { profileTexts } from './profileTexts';
import {
  onGeneratingItemTap,
  onRecordItemTap,
  showRecordMenuBottomSheet,
  type RecordActionsPage,
} from './recordActions';
import { recordItemOf } from './RecordItem';
import { PLACEHOLDER_GREY, RecordItemWidget } from './RecordItemWidget';

export interface ProfilePageProps extends StandardAppBarPageProps {
  /** The route's argument value, when opened by route (not read). */
  params?: unknown;
}

const ME_TAB = 4;
/** How long the tab pager is still before a browser's swipe counts as settled. */
const PAGER_STILL_MS = 150;
const DARK = '#1D1D22';
const MID_GREY = '#8E8E93';
const EMPTY_IMAGE = require('../../../assets/images/mine/mine_empty.png');
const COPY_IMAGE = require('../../../assets/images/common/copy.png');
const ARROW_RIGHT = require('../../../assets/images/common/arrow_right.png');
const SETTINGS_IMAGE = require('../../../assets/images/mine/mine_setting.png');
const LIGHT_GREY = '#BDBDBD';

function Avatar({ url, onPress }: { url: string; onPress: () => void }) {
  return (
    <Pressable testID="profile-avatar" onPress={onPress}>
      {AvatarGenerator.createAvatar(url, w(64))}
    </Pressable>
  );
}

const UserHeader = observer(function UserHeader({ onAvatarTap }: { onAvatarTap: () => void }) {
  const userStore = useStore(UserStore);
  const info = userStore.userInfo;
  const nickname = info.nickname || 'User';
  const shownId = info.userId || 'Unknown';
  const copy = () => void copyUserIdToClipboard(shownId);
  const openEdit = () => void NavigatorUtil.pushNamed('/userEdit');
  return (
    <Pressable testID="profile-header" onPress={openEdit} style={styles.header}>
      <Avatar url={info.avatar ?? ''} onPress={onAvatarTap} />
      <View style={styles.headerText}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.nickname}>
          {nickname}
        </Text>
        <Pressable testID="profile-id-line" onLongPress={copy} style={styles.idLine}>
          <Text allowFontScaling={false} style={styles.idText}>
            {`ID: ${shownId}`}
          </Text>
          <Pressable testID="profile-copy-id" hitSlop={8} onPress={copy}>
            <AssetIcon
              testID="profile-copy-icon"
              source={COPY_IMAGE}
              size={12}
              style={styles.copyIcon}
              fallback={<CopyIcon size={12} color={MID_GREY} />}
            />
          </Pressable>
        </Pressable>
      </View>
      <Pressable testID="profile-arrow" hitSlop={8} onPress={openEdit}>
        <AssetIcon testID="profile-arrow-icon" source={ARROW_RIGHT} size={20} />
      </Pressable>
    </Pressable>
  );
});

async function copyUserIdToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  Tips.center(pageTextsNow(profileTexts).idCopied);
}

function EmptyState({ loading, testID }: { loading: boolean; testID: string }) {
  const t = usePageTexts(profileTexts);
  const [imageFailed, setImageFailed] = useState(false);
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={styles.loadingBox}>
        <ActivityIndicator color={DARK} />
      </View>
    );
  }
  return (
    <View testID={`${testID}-empty`} style={styles.empty}>
      {imageFailed ? (
        <View style={styles.emptyIcon}>
          <HangerIcon size={w(30)} color={LIGHT_GREY} />
        </View>
      ) : (
        <Image
          testID={`${testID}-empty-image`}
          source={EMPTY_IMAGE}
          onError={() => setImageFailed(true)}
          style={{ width: w(56), height: w(56) }}
        />
      )}
      <Text allowFontScaling={false} style={styles.emptyText}>
        {t.noContent}
      </Text>
    </View>
  );
}

function FavouriteCell({ item, index }: { item: CollectItem; index: number }) {
  const fashionItem = item.fashionItem;
  const image = fashionItem?.imageUrl || fashionItem?.modelImageUrl || '';
  const open = () => {
    if (!fashionItem) return;
    const modelId = fashionItem.fashionModelId;
    const isStyle = modelId !== null && modelId !== 0 && modelId === fashionItem.id;
    void NavigatorUtil.pushNamed(isStyle ? '/styleDetail' : '/clothingDetail', {
      item: fashionItem,
    });
  };
  return (
    <Pressable testID={`favourite-${index}`} onPress={open} style={styles.favourite}>
      {image ? (
        <AwareCacheNetWorkImage
          imageUrl={image}
          fit="cover"
          showLoad
          useOriginalSize
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View
          testID={`favourite-${index}-missing`}
          style={[StyleSheet.absoluteFill, styles.missing]}
        >
          <PictureIcon size={28} color="#9E9E9E" />
        </View>
      )}
    </Pressable>
  );
}

/** The Me tab: the user header and the Records and Favorites lists of `ProfileStore`. */
export const ProfilePage = observer(function ProfilePage({
  params: _params,
  ...settings
}: ProfilePageProps) {
  const t = usePageTexts(profileTexts);
  const store = useStore(ProfileStore);
  const globalStore = useStore(GlobalStore);
  const userStore = useStore(UserStore);
  const route = useContext(NavigationRouteContext);
  const { width: screenWidth } = useWindowDimensions();
  // The pages of a horizontal pager are not bounded in height by it: each gets the pager's own height
  // so that its list scrolls (and can pull up for more) instead of growing past the screen.
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const pager = useRef<ScrollView | null>(null);
  const recordRefresh = useMemo(() => new RefreshController(), []);
  const collectRefresh = useMemo(() => new RefreshController(), []);
  const footerCanLoad = useRef({ records: true, collects: true });
  const mounted = useRef(true);
  const page = useMemo<RecordActionsPage>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      taskRecordsService: new TaskRecordsService(),
    }),
    [],
  );
  // Rebuilt after each deferred notification of the store.
  void store.version;

  const animateToTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    pager.current?.scrollTo({ x: index * screenWidth, animated: true });
  };

  const onRefresh = async () => {
    recordRefresh.resetNoData();
    try {
      await store.fetchTaskRecords(true);
      recordRefresh.refreshCompleted();
    } catch {
      recordRefresh.refreshFailed();
    }
  };
  const onRefreshCollect = async () => {
    collectRefresh.resetNoData();
    try {
      await store.fetchCollectsList(true);
      collectRefresh.refreshCompleted();
    } catch {
      collectRefresh.refreshFailed();
    }
  };
  const onLoading = async () => {
    if (!store.hasMoreRecords) {
      recordRefresh.loadNoData();
      return;
    }
    try {
      await store.fetchRecordsByPage();
      if (store.hasMoreRecords) recordRefresh.loadComplete();
      else recordRefresh.loadNoData();
    } catch {
      recordRefresh.loadFailed();
    }
  };
  const onLoadMoreCollect = async () => {
    if (!store.hasMoreCollects) {
      collectRefresh.loadNoData();
      return;
    }
    if (store.isLoadingCollects) {
      collectRefresh.loadComplete();
      return;
    }
    try {
      await store.fetchCollectsByPage();
      if (store.hasMoreCollects) collectRefresh.loadComplete();
      else collectRefresh.loadNoData();
    } catch {
      collectRefresh.loadFailed();
    }
  };

  const load = (run: () => Promise<void>) => {
    run().catch((error: unknown) => {
      if (mounted.current) void globalSnack(`${t.loadRecordsFailed}${String(error)}`);
    });
  };
  const loadLists = () => {
    load(() => store.fetchTaskRecords(false));
    load(() => store.fetchCollectsList(false));
  };

  const refreshUserInfo = () => void userStore.refreshUserInfo().catch(() => undefined);
  const checkAndSwitchToRecordsTab = () => {
    try {
      if (!globalStore.shouldSwitchToRecordsTab) return;
      if (tabRef.current !== 0) animateToTab(0);
      if (!globalStore.isMeTabAlreadyVisible) void onRefresh();
      globalStore.resetSwitchToRecordsTabFlag();
    } catch {
      // Nothing to switch.
    }
  };
  const checkAndRefreshCollects = () => {
    try {
      if (!globalStore.shouldRefreshCollects) return;
      if (tabRef.current !== 1) animateToTab(1);
      void onRefreshCollect();
      globalStore.resetRefreshCollectsFlag();
    } catch {
      // Nothing to refresh.
    }
  };
  const handlers = useRef({ refreshUserInfo, checkAndSwitchToRecordsTab, checkAndRefreshCollects });
  handlers.current = { refreshUserInfo, checkAndSwitchToRecordsTab, checkAndRefreshCollects };

  useEffect(() => {
    mounted.current = true;
    loadLists();
    // Another user signed in while the page lives: their lists, loaded afresh.
    const switches = followUserSwitches((_previous, next) => {
      if (!next) return;
      store.clearAllData();
      loadLists();
    });
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      handlers.current.checkAndSwitchToRecordsTab();
    });
    // Arrival on the Me tab.
    const arrival = reaction(
      () => globalStore.currentTabIndex,
      (index) => {
        if (!mounted.current || Math.round(index) !== ME_TAB) return;
        handlers.current.refreshUserInfo();
        handlers.current.checkAndSwitchToRecordsTab();
      },
    );
    return () => {
      mounted.current = false;
      switches.cancel();
      arrival();
      recordRefresh.dispose();
      collectRefresh.dispose();
    };
    // Runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!route) return undefined;
    handlers.current.refreshUserInfo();
    return routeObserver.subscribe(
      {
        didPopNext: () => {
          handlers.current.refreshUserInfo();
          handlers.current.checkAndSwitchToRecordsTab();
          handlers.current.checkAndRefreshCollects();
        },
      },
      route.key,
    );
  }, [route]);

  // After each rebuild the footers follow the store's has-more flags.
  useEffect(() => {
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      const can = footerCanLoad.current;
      if (store.collectList.length > 0) {
        if (!store.hasMoreCollects && can.collects) {
          if (!collectRefresh.isLoading) collectRefresh.loadNoData();
          can.collects = false;
        } else if (store.hasMoreCollects && !can.collects) {
          collectRefresh.resetNoData();
          can.collects = true;
        }
      }
      if (store.taskRecords.length > 0) {
        if (!store.hasMoreRecords && can.records) {
          if (!recordRefresh.isLoading) recordRefresh.loadNoData();
          can.records = false;
        } else if (store.hasMoreRecords && !can.records) {
          recordRefresh.resetNoData();
          can.records = true;
        }
      }
    });
  });

  const handleAvatarUpload = async () => {
    try {
      const link = await UserInfoEditManager.instance.showAvatarPickerAndUpload();
      if (!mounted.current || !link) return;
      await userStore.updateAvatar(link);
      if (mounted.current) Tips.center(t.avatarUpdated);
    } catch {
      if (mounted.current) Tips.center(t.operationFailed);
    }
  };

  const records = store.taskRecords;
  const rows: number[] = [];
  for (let i = 0; i < records.length; i += 2) rows.push(i);
  const recordCard = (index: number) => {
    const record = recordItemOf(records[index]);
    return (
      <RecordItemWidget
        testID={`record-${index}`}
        record={record}
        onGeneratingTap={() => onGeneratingItemTap()}
        onItemTap={(item, options) => onRecordItemTap(item, options)}
        onMoreTap={(item) => showRecordMenuBottomSheet(page, item)}
      />
    );
  };

  const tabLabel = (index: number, label: string, total: number) => {
    const selected = tab === index;
    return (
      <Pressable
        key={index}
        testID={`profile-tab-${index}`}
        accessibilityRole="tab"
        aria-selected={selected}
        onPress={() => animateToTab(index)}
        style={styles.tab}
      >
        <Text
          allowFontScaling={false}
          style={[styles.tabText, selected ? styles.tabSelected : styles.tabUnselected]}
        >
          {label}
          <Text style={styles.tabCount}>{` (${total})`}</Text>
        </Text>
        {selected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  };

  const settleAt = (x: number) => {
    const index = Math.round(x / screenWidth);
    if (index !== tabRef.current && (index === 0 || index === 1)) {
      tabRef.current = index;
      setTab(index);
    }
  };
  const onPagerEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);
  // A browser reports neither the end of a drag nor of the snap after it, only scrolling: the pager
  // has settled once it has been still for a moment.
  const pagerStill = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pagerStill.current) clearTimeout(pagerStill.current);
    },
    [],
  );
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (pagerStill.current) clearTimeout(pagerStill.current);
    pagerStill.current = setTimeout(() => {
      pagerStill.current = null;
      if (mounted.current) settleAt(x);
    }, PAGER_STILL_MS);
  };

  const settingsButton = (
    <Pressable
      key="settings"
      testID="profile-settings"
      hitSlop={8}
      onPress={() => void NavigatorUtil.pushNamed('/settings')}
      style={styles.settings}
    >
      <AssetIcon
        testID="profile-settings-icon"
        source={SETTINGS_IMAGE}
        size={28}
        fallback={
          <View style={styles.settingsFallback}>
            <Text allowFontScaling={false} style={styles.settingsGlyph}>
              ⚙
            </Text>
          </View>
        }
      />
    </Pressable>
  );

  return (
    <StandardAppBarPage
      testID="ProfilePage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons('', {
          customShowBackButton: false,
          customActions: [settingsButton],
        })
      }
    >
      <UserHeader onAvatarTap={() => void handleAvatarUpload()} />
      <View style={styles.tabBar}>
        {tabLabel(0, t.records, store.totalRecords)}
        {tabLabel(1, t.favorites, store.totalCollects)}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPagerEnd}
        onScrollEndDrag={onPagerEnd}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        testID="profile-pager"
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
      >
        <View style={{ width: screenWidth, height: pagerHeight ?? undefined }}>
          <CommonRefreshList
            testID="records-list"
            refreshController={recordRefresh}
            onRefresh={() => void onRefresh()}
            onLoading={() => void onLoading()}
            enablePullUp
          >
            {records.length === 0 ? (
              <EmptyState testID="records" loading={store.isLoadingRecords} />
            ) : (
              <View style={styles.recordList}>
                {rows.map((first) => (
                  <View key={first} style={styles.recordRow}>
                    <View style={styles.recordCell}>{recordCard(first)}</View>
                    <View style={styles.recordCell}>
                      {first + 1 < records.length ? recordCard(first + 1) : null}
                    </View>
                  </View>
                ))}
              </View>
            )}
          </CommonRefreshList>
        </View>
        <View style={{ width: screenWidth, height: pagerHeight ?? undefined }}>
          <CommonRefreshList
            testID="favourites-list"
            refreshController={collectRefresh}
            onRefresh={() => void onRefreshCollect()}
            onLoading={() => void onLoadMoreCollect()}
            enablePullUp
          >
            {store.collectList.length === 0 ? (
              <EmptyState testID="favourites" loading={store.isLoadingCollects} />
            ) : (
              <View style={styles.grid}>
                {store.collectList.map((item, index) => (
                  <View
                    key={`${item.id ?? 'x'}-${index}`}
                    style={[styles.gridCell, { width: (screenWidth - 40 - 24) / 3 }]}
                  >
                    <FavouriteCell item={item} index={index} />
                  </View>
                ))}
              </View>
            )}
          </CommonRefreshList>
        </View>
      </ScrollView>
    </StandardAppBarPage>
  );
});

function globalSnack(message: string): void {
  CommonConfig.overlay?.showSnackBar(message);
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: h(8),
    marginHorizontal: 20,
  },
  headerText: { flex: 1, marginLeft: 12 },
  nickname: { ...appFontStyle('CrimsonText'), fontSize: 18, color: DARK },
  idLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  idText: { ...appFontStyle('Gabarito'), fontSize: 14, color: MID_GREY },
  copyIcon: { marginLeft: 6 },
  tabBar: {
    flexDirection: 'row',
    marginTop: h(28),
    marginHorizontal: 22,
    height: h(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: { marginRight: 28, justifyContent: 'center' },
  tabText: { ...appFontStyle('Gabarito'), fontSize: 14, lineHeight: 28 },
  tabSelected: { ...appFontStyle('Gabarito', 600), color: DARK },
  tabUnselected: { color: MID_GREY },
  tabCount: { fontSize: 12, color: LIGHT_GREY },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: DARK,
  },
  pager: { flex: 1 },
  recordList: { padding: 20 },
  recordRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  recordCell: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 12,
  },
  gridCell: { aspectRatio: 3 / 4 },
  favourite: { flex: 1, backgroundColor: PLACEHOLDER_GREY, overflow: 'hidden' },
  missing: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  loadingBox: { height: h(400), alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: h(134) },
  emptyIcon: {
    width: w(56),
    height: w(56),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    marginTop: h(12),
    ...appFontStyle('CrimsonText'),
    fontSize: 16,
    color: LIGHT_GREY,
  },
  settings: {
    marginRight: 20,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsFallback: {
    width: 28,
    height: 28,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsGlyph: { ...appFontStyle('Gabarito'), fontSize: 20, color: DARK },
});
