/*
 * Shows the user header above a two-page horizontal pager, one page for task records and one for
 * favourites. The lists, totals and paging flags come from ProfileStore; the page starts the
 * fetches and reports each outcome to the refresh controller of that list. The selected tab is
 * kept both as state, for drawing, and as a ref, for callbacks that outlive a render. Flags in
 * GlobalStore ask the page to change tab or reload, and they are checked after mounting, on
 * arrival at the Me tab and when a page above is closed. Unmounting stops the subscriptions and
 * disposes the controllers.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CommonRefreshList } from '../../components/CommonRefreshList';
import { RefreshController } from '../../components/RefreshController';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { UserInfoEditManager } from '../../components/UserInfoEditManager';
import { CommonConfig } from '../../config/CommonConfig';
import { usePageTexts } from '../../l10n/pageTexts';
import { routeObserver } from '../../navigation/MyAppObservers';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { GlobalStore } from '../../stores/GlobalStore';
import { ProfileStore } from '../../stores/ProfileStore';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { followUserSwitches } from '../../stores/userSwitch';
import { Tips } from '../../utils/tool/Tips';
import { h } from '../../utils/ScreenUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { SettingsButton, UserHeader } from './ProfileHeader';
import { EmptyState, FavouriteCell, ProfileTab } from './ProfileListParts';
import { profileTexts } from './profileTexts';
import {
  onGeneratingItemTap,
  onRecordItemTap,
  showRecordMenuBottomSheet,
  type RecordActionsPage,
} from './recordActions';
import { recordItemOf } from './RecordItem';
import { RecordItemWidget } from './RecordItemWidget';

export interface ProfilePageProps extends StandardAppBarPageProps {
  /** The route's argument value, when opened by route (not read). */
  params?: unknown;
}

/**
 * The value of GlobalStore's currentTabIndex at which this page counts as arrived on.
 */
const ME_TAB = 4;
/** How long the tab pager is still before a browser's swipe counts as settled. */
const PAGER_STILL_MS = 150;
/** The Me tab: the user header and the Records and Favorites lists of `ProfileStore`. */
export const ProfilePage = observer(function ProfilePage({
  params: _params,
  ...settings
}: ProfilePageProps) {
  const t = usePageTexts(profileTexts);
  const store = useStore(ProfileStore);
  const globalStore = useStore(GlobalStore);
  const userStore = useStore(UserStore);
  // Read from the context directly, because useRoute() throws when there is no surrounding route.
  // Without one, the route subscription below is left out.
  const route = useContext(NavigationRouteContext);
  const { width: screenWidth } = useWindowDimensions();
  // The pages of a horizontal pager are not bounded in height by it: each gets the pager's own height
  // so that its list scrolls (and can pull up for more) instead of growing past the screen.
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);
  const [tab, setTab] = useState(0);
  // Holds the same index as the state, but can be read at once after a change and from callbacks
  // created in an earlier render.
  const tabRef = useRef(0);
  const pager = useRef<ScrollView | null>(null);
  // One controller per list, created once, so that refreshing one does not disturb the header or
  // footer of the other.
  const recordRefresh = useMemo(() => new RefreshController(), []);
  const collectRefresh = useMemo(() => new RefreshController(), []);
  // Remembers what the footers were last told, so the effect that runs after each render acts only
  // when a has-more flag changes.
  const footerCanLoad = useRef({ records: true, collects: true });
  const mounted = useRef(true);
  // Handed to the record menu, which can outlast a render. The getter reads the ref at the time of
  // asking, where a copied boolean would stay at its first value.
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

  // The ref is set before the scroll starts. When the pager settles, settleAt() then finds the
  // index already current and does nothing more.
  const animateToTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    pager.current?.scrollTo({ x: index * screenWidth, animated: true });
  };

  // Reloads the records from the start. The no-data state is reset first, because the fresh list
  // may have more pages again. A failed fetch ends in refreshFailed() instead of a rejection, so
  // callers can drop the promise.
  const onRefresh = async () => {
    recordRefresh.resetNoData();
    try {
      await store.fetchTaskRecords(true);
      recordRefresh.refreshCompleted();
    } catch {
      recordRefresh.refreshFailed();
    }
  };
  // The same steps for the favourites, with their own controller.
  const onRefreshCollect = async () => {
    collectRefresh.resetNoData();
    try {
      await store.fetchCollectsList(true);
      collectRefresh.refreshCompleted();
    } catch {
      collectRefresh.refreshFailed();
    }
  };
  // Loads the next page of records. The footer has to be given an outcome on each path, or it
  // would keep waiting: no data, complete or failed.
  const onLoading = async () => {
    if (!store.hasMoreRecords) {
      recordRefresh.loadNoData();
      return;
    }
    try {
      await store.fetchRecordsByPage();
      // The flag is read again after the fetch, as the page just loaded may have been the last
      // one.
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
    // A fetch is already under way, so no second one is started and the footer is simply released.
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

  // Used for the loads that no refresh control started, whose failures would otherwise go unseen.
  // The message appears only while the page is mounted.
  const load = (run: () => Promise<void>) => {
    run().catch((error: unknown) => {
      if (mounted.current) void globalSnack(`${t.loadRecordsFailed}${String(error)}`);
    });
  };
  // The two loads run side by side, and a failure of one does not stop the other.
  const loadLists = () => {
    load(() => store.fetchTaskRecords(false));
    load(() => store.fetchCollectsList(false));
  };

  // Errors are dropped on purpose of the catch: the header goes on showing the user info the store
  // already has.
  const refreshUserInfo = () => void userStore.refreshUserInfo().catch(() => undefined);
  // Acts on a request, left in GlobalStore, to show the records. The flag is lowered at the end,
  // so the several places that call this method do not repeat the same request.
  const checkAndSwitchToRecordsTab = () => {
    try {
      if (!globalStore.shouldSwitchToRecordsTab) return;
      if (tabRef.current !== 0) animateToTab(0);
      // The reload is skipped when the store says the Me tab was already on screen; then only the
      // tab changes.
      if (!globalStore.isMeTabAlreadyVisible) void onRefresh();
      globalStore.resetSwitchToRecordsTabFlag();
    } catch {
      // Nothing to switch.
    }
  };
  // The counterpart for favourites. Unlike the records request, this one reloads the list each
  // time.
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
  // The subscriptions below are set up once and would otherwise keep the functions of the first
  // render, with its screen width and texts. They call through this ref, which each render
  // refills.
  const handlers = useRef({ refreshUserInfo, checkAndSwitchToRecordsTab, checkAndRefreshCollects });
  handlers.current = { refreshUserInfo, checkAndSwitchToRecordsTab, checkAndRefreshCollects };

  useEffect(() => {
    // Set here as well as at creation, because the cleanup sets it to false and React may run an
    // effect again after its cleanup.
    mounted.current = true;
    loadLists();
    // Another user signed in while the page lives: their lists, loaded afresh.
    const switches = followUserSwitches((_previous, next) => {
      // Without a next user there is nothing to load, so the lists are left as they are.
      if (!next) return;
      // Cleared before loading, so the previous user's items are not shown while the new ones are
      // fetched.
      store.clearAllData();
      loadLists();
    });
    // A request may have been left before this page existed, and the reaction below does not run
    // for the value present at the start. Waiting for a frame lets the pager be laid out before it
    // is scrolled.
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      handlers.current.checkAndSwitchToRecordsTab();
    });
    // Arrival on the Me tab.
    const arrival = reaction(
      () => globalStore.currentTabIndex,
      (index) => {
        // The index is rounded before comparing, so 3.6 already counts as tab 4.
        if (!mounted.current || Math.round(index) !== ME_TAB) return;
        handlers.current.refreshUserInfo();
        handlers.current.checkAndSwitchToRecordsTab();
      },
    );
    return () => {
      // Lowered first, so that callbacks still pending see it before the controllers are disposed.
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
    // Opened without a route, the page relies on the Me tab reaction instead.
    if (!route) return undefined;
    handlers.current.refreshUserInfo();
    return routeObserver.subscribe(
      {
        didPopNext: () => {
          handlers.current.refreshUserInfo();
          handlers.current.checkAndSwitchToRecordsTab();
          // Comes last, so if both requests are pending the page ends on the favourites.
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
      // An empty list shows its own message, so its footer and the remembered state are left
      // alone.
      if (store.collectList.length > 0) {
        if (!store.hasMoreCollects && can.collects) {
          // While a load is running, its own handler will report the result, so the footer is not
          // touched here. The change is still remembered below.
          if (!collectRefresh.isLoading) collectRefresh.loadNoData();
          can.collects = false;
        } else if (store.hasMoreCollects && !can.collects) {
          // More pages are available again, for example after a reload, so the footer must accept
          // a pull once more.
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

  // Lets the user pick and upload a picture, then stores its link. Each step may take long, so the
  // page checks that it is still mounted before it goes on or shows a message.
  const handleAvatarUpload = async () => {
    try {
      const link = await UserInfoEditManager.instance.showAvatarPickerAndUpload();
      // No link means there is nothing to store, and no message is shown.
      if (!mounted.current || !link) return;
      await userStore.updateAvatar(link);
      if (mounted.current) Tips.center(t.avatarUpdated);
    } catch {
      if (mounted.current) Tips.center(t.operationFailed);
    }
  };

  const records = store.taskRecords;
  // Holds the index of the first record in each row of two: 5 records give 0, 2 and 4. The last
  // row then has an empty right cell, which keeps its left card at half width.
  const rows: number[] = [];
  for (let i = 0; i < records.length; i += 2) rows.push(i);
  // Converts the stored record on each render and wires the card to its actions. The index is used
  // for the lookup and the test id.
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

  const tabLabel = (index: number, label: string, total: number) => (
    <ProfileTab
      key={index}
      index={index}
      label={label}
      total={total}
      selected={tab === index}
      onPress={() => animateToTab(index)}
    />
  );

  // Turns a scroll offset into a tab. At a width of 400, an offset of 240 is 0.6 pages and selects
  // tab 1, while 190 stays on tab 0. Indexes other than 0 and 1 are ignored, which covers offsets
  // past the ends and a width of zero. It does not scroll, since the pager is already there.
  const settleAt = (x: number) => {
    const index = Math.round(x / screenWidth);
    if (index !== tabRef.current && (index === 0 || index === 1)) {
      tabRef.current = index;
      setTab(index);
    }
  };
  // Shared by the end of the drag and the end of the momentum; the second call changes nothing if
  // the index is the same.
  const onPagerEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);
  // A browser reports neither the end of a drag nor of the snap after it, only scrolling: the pager
  // has settled once it has been still for a moment.
  const pagerStill = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a wait that is still running when the page goes away.
  useEffect(
    () => () => {
      if (pagerStill.current) clearTimeout(pagerStill.current);
    },
    [],
  );
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Taken out of the event now, because the timer uses it later.
    const x = event.nativeEvent.contentOffset.x;
    // Each event replaces the running wait, so only the last offset of a swipe is used. This also
    // keeps the tab from flipping while an animated scroll passes the half-way point.
    if (pagerStill.current) clearTimeout(pagerStill.current);
    pagerStill.current = setTimeout(() => {
      pagerStill.current = null;
      if (mounted.current) settleAt(x);
    }, PAGER_STILL_MS);
  };

  return (
    <StandardAppBarPage
      testID="ProfilePage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons('', {
          customShowBackButton: false,
          customActions: [<SettingsButton key="settings" />],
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

/**
 * Does nothing while no overlay has been set.
 */
function globalSnack(message: string): void {
  CommonConfig.overlay?.showSnackBar(message);
}

/**
 * The favourites grid and the cell width set in the page belong together: 40 is the padding of 20
 * on both sides and 24 the two gaps of 12. At a width of 400 a cell is (400 - 64) / 3 = 112, and
 * three cells with gaps and padding fill the row exactly. Changing the padding or gap here without
 * the formula would break the three columns.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    marginTop: h(28),
    marginHorizontal: 22,
    height: h(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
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
});
