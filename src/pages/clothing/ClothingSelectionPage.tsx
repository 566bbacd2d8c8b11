/*
 * Draws the Clothing page: two pills that switch between the catalogue and the wardrobe, both of
 * which stay mounted while one is hidden. A PageTabController owns the current index; the app bar
 * is given the same controller, and a listener copies the index into state for the pills and tabs.
 * Other screens ask for a tab by raising flags in the stores, and effects here act on them after a
 * frame and then clear them. The filter bar's store is created inside the library tab and comes
 * back through onTabsStore, so that requests and the filter sheet can reach it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AssetIcon } from '../../components/AssetIcon';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import type { ClothingLibraryCategoryTabsStore } from '../../stores/ClothingLibraryCategoryTabsStore';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { AnimatedAppBar } from './AnimatedAppBar';
import { ClothingLibraryTab } from './ClothingLibraryTab';
import { clothingTexts } from './clothingTexts';
import { applyFilterResult, startingFilters } from './catalogueFilters';
import { MyWardrobeTab } from './MyWardrobeTab';
import { PageTabController } from './PageTabController';
import type { WardrobeUploadPage } from './wardrobeUpload';

const SEARCH_ICON = require('../../../assets/images/common/search.png');
const FILTER_ICON = require('../../../assets/images/common/filter.png');
const FILTER_ACTIVE_ICON = require('../../../assets/images/common/filter_choiced.png');

export type ClothingSelectionPageProps = StandardAppBarPageProps;

/** The Clothing tab: Brand Clothing (catalogue) and My Wardrobe. */
export const ClothingSelectionPage = observer(function ClothingSelectionPage(
  settings: ClothingSelectionPageProps,
) {
  const texts = usePageTexts(clothingTexts);
  const selection = useStore(ClothingSelectionStore);
  const wardrobe = useStore(MyWardrobeStore);
  const categories = useStore(ClothingCategoryStore);
  const global = useStore(GlobalStore);
  useStore(UserStore);
  const [tabController] = useState(() => new PageTabController(2));
  const [tab, setTabIndex] = useState(tabController.index);
  useEffect(() => {
    // The listener is the one place that updates the tab state, so the pills cannot get ahead of
    // the controller. It is removed before the controller is disposed.
    const unlisten = tabController.addListener(() => setTabIndex(tabController.index));
    return () => {
      unlisten();
      tabController.dispose();
    };
  }, [tabController]);
  // Goes through the controller rather than setTabIndex, so the app bar follows the same change as
  // the pills.
  const setTab = useCallback((index: number) => tabController.animateTo(index), [tabController]);
  const tabsStore = useRef<ClothingLibraryCategoryTabsStore | null>(null);
  const mounted = useRef(true);
  const [filterOpen, setFilterOpen] = useState(false);

  const page = useMemo<WardrobeUploadPage>(
    () => ({
      // A getter, because the object is memoized: a plain property would keep the value from the
      // moment it was built and would still say mounted after the page has gone.
      get mounted() {
        return mounted.current;
      },
      switchToAnalyze: () => {
        // The tab changes first and the category a frame later, once the wardrobe has had a chance
        // to be shown. The flag is cleared last, so it stays up if the page unmounts in between.
        setTab(1);
        scheduleAfterFrame(() => {
          if (!mounted.current) return;
          wardrobe.setSelectedCategory('analyze');
          wardrobe.resetShouldSwitchToAnalyzeFlag();
        });
      },
    }),
    [wardrobe, setTab],
  );

  useEffect(() => {
    mounted.current = true;
    scheduleAfterFrame(() => {
      // A request to open at a category loads that category itself; the start-up load of "all"
      // would land after it and put the list back to "all" under the requested tab.
      const requested = selection.switchToClothingLibraryTab && selection.switchTargetCategory;
      // requested is false without a request and null for a request without a category, so both
      // take the normal start-up load, as does "all". A request for "2" skips it.
      if (!requested || requested === 'all') void selection.initializeData(categories);
      void categories.loadCategories();
      void wardrobe.initializeData(categories);
    });
    return () => {
      mounted.current = false;
    };
  }, [selection, wardrobe, categories]);

  // A requested category that came before the library's filter bar existed.
  const pendingBarCategory = useRef<string | null>(null);
  const moveBarTo = useCallback((store: ClothingLibraryCategoryTabsStore, category: string) => {
    // Does nothing when the bar already stands at the category, so a repeated request leaves the
    // bar as it is.
    if (store.selectedCategory !== category) store.setSelectedCategory(category, null);
  }, []);
  const onTabsStore = useCallback(
    (store: ClothingLibraryCategoryTabsStore) => {
      tabsStore.current = store;
      const category = pendingBarCategory.current;
      // Cleared as soon as it is read, so a later call with another store cannot replay an old
      // request.
      pendingBarCategory.current = null;
      if (category !== null) moveBarTo(store, category);
    },
    [moveBarTo],
  );

  // Requests of other screens, acted on after the frame.
  const catalogueRequest = selection.switchToClothingLibraryTab;
  // Reading these flags during render is what makes the observer redraw the page when one changes,
  // and the changed value then reruns the effects below.
  const wardrobeRequest = wardrobe.switchToMyWardrobeTab;
  const analyzeRequest = global.shouldOpenWardrobeAnalyze;
  useEffect(() => {
    // The effect also runs when a flag has just been cleared, and then there is nothing to do.
    if (!catalogueRequest && !wardrobeRequest) return;
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      // The flags are read again after the frame, as they may have changed since scheduling. If
      // both are up, the catalogue goes first; clearing its flag reruns the effect, which then
      // takes the wardrobe request.
      if (selection.switchToClothingLibraryTab) {
        // This page alone acts on the request and clears it, once it has read all of it.
        const category = selection.switchTargetCategory;
        selection.resetSwitchToClothingLibraryTabFlag();
        setTab(0);
        selection.setEditMode(true);
        // A request without a category keeps the current one. Otherwise two stores have to move
        // together: the selection store for the list, and the filter bar's store for the
        // highlighted tab.
        if (category !== null) {
          selection.setSelectedCategory(category);
          if (tabsStore.current) moveBarTo(tabsStore.current, category);
          else pendingBarCategory.current = category;
        }
      } else if (wardrobe.switchToMyWardrobeTab) {
        setTab(1);
        wardrobe.setEditMode(true);
        // A wardrobe request that names no category opens at "all".
        wardrobe.setSelectedCategory(wardrobe.switchTargetCategory ?? 'all');
        wardrobe.resetSwitchToMyWardrobeTabFlag();
      }
    });
  }, [catalogueRequest, wardrobeRequest, selection, wardrobe, setTab, moveBarTo]);
  useEffect(() => {
    if (!analyzeRequest) return;
    scheduleAfterFrame(() => {
      // Checking the flag again makes a second callback scheduled for the same request do nothing.
      if (!mounted.current || !global.shouldOpenWardrobeAnalyze) return;
      setTab(1);
      wardrobe.setSelectedCategory('analyze');
      global.resetOpenWardrobeAnalyzeFlag();
    });
  }, [analyzeRequest, global, wardrobe, setTab]);

  const openAllFilters = async () => {
    TessarilBusinessTracer.trackClothingPageFilterButtonClick();
    // A second press while the sheet is open is still tracked, but opens no second sheet.
    if (filterOpen) return;
    setFilterOpen(true);
    // Kept in the store and separate from filterOpen: this one colours the icon, while filterOpen
    // blocks repeated opening.
    selection.setFilterActive(true);
    // Taken before the first await, so the sheet starts from the filters in force when the button
    // was pressed.
    const initial = startingFilters(tabsStore.current, selection);
    try {
      // The sheet's module is loaded on first use. A failed load also passes through the finally
      // block, so the button works again.
      const { AllFiltersBottomSheet } = await import('./AllFiltersBottomSheet');
      await AllFiltersBottomSheet.show({
        initialFilters: initial,
        onDismissed: () => {
          if (mounted.current) setFilterOpen(false);
        },
        // The filter bar's store is looked up when the filters are applied, not when the sheet
        // opens.
        onApply: (result) => applyFilterResult(result, selection, tabsStore.current),
      });
    } finally {
      // Runs even after unmounting, because the store outlives the page and the icon would
      // otherwise stay dark on the next visit. The local state below is set only while mounted.
      selection.setFilterActive(false);
      if (mounted.current) setFilterOpen(false);
    }
  };

  const isAnalyze = wardrobe.selectedCategory === 'analyze';
  // The analyze category has an edit mode of its own, so the button's label and its toggle must
  // use the same flag. With the mode off it reads texts.manage in analyze and texts.choose
  // elsewhere; with it on, texts.cancel.
  const modeOn = isAnalyze ? wardrobe.isTaskRecordsEditMode : wardrobe.isEditMode;
  const filterActive = selection.isFilterActive;
  const searchButton = (
    <Pressable
      testID="clothing-search"
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        TessarilBusinessTracer.trackClothingPageSearchButtonClick();
        void pushNamed('/search');
      }}
      style={{ marginLeft: w(16) }}
    >
      <Image source={SEARCH_ICON} style={{ width: w(24), height: h(24) }} />
    </Pressable>
  );
  // Chooses by the index it is given, not by the current tab, so the app bar can ask for either
  // tab's action.
  const buildAction = (index: number) =>
    index === 0 ? (
      <Pressable
        testID="clothing-filter-button"
        accessibilityRole="button"
        accessibilityState={{ selected: filterActive }}
        hitSlop={8}
        onPress={() => void openAllFilters()}
        style={{ paddingHorizontal: w(8), marginRight: w(8) }}
      >
        <FilterIcon active={filterActive} />
      </Pressable>
    ) : (
      <Pressable
        testID="wardrobe-mode-button"
        onPress={() =>
          isAnalyze ? wardrobe.toggleTaskRecordsEditMode() : wardrobe.toggleEditMode()
        }
        style={[
          styles.modeButton,
          { marginRight: w(12), paddingHorizontal: w(10), height: h(26), borderRadius: r(4) },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={{ color: '#FFFFFF', fontSize: sp(12), ...appFontStyle('Gabarito', 400) }}
        >
          {modeOn ? texts.cancel : isAnalyze ? texts.manage : texts.choose}
        </Text>
      </Pressable>
    );

  const pill = (index: number, label: string) => {
    const on = tab === index;
    return (
      <Pressable
        testID={index === 0 ? 'pill-brand-clothing' : 'pill-my-wardrobe'}
        accessibilityState={{ selected: on }}
        aria-selected={on}
        onPress={() => {
          if (index === 0) {
            TessarilBusinessTracer.trackClothingPageBrandClothingClick();
            setTab(0);
            return;
          }
          TessarilBusinessTracer.trackClothingPageMyWardrobeClick();
          setTab(1);
          // An analyze switch still waiting from earlier is carried out once the wardrobe is
          // opened. The mounted check is repeated because the page may close within that frame.
          if (wardrobe.shouldSwitchToAnalyze)
            scheduleAfterFrame(() => mounted.current && page.switchToAnalyze());
          // The tab has already switched by now, so a signed-out user is asked to log in with the
          // wardrobe behind.
          if (!UserInfoManager.instance.isLoggedIn)
            UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.wardrobe });
        }}
        style={[
          styles.pill,
          { height: h(32), borderRadius: r(16), backgroundColor: on ? '#282828' : '#F0F0F0' },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={{
            fontSize: sp(12),
            color: on ? '#FFFFFF' : '#808080',
            ...appFontStyle('Gabarito', 400),
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // settings is spread after testID, so a caller may override it. Both tabs are told whether they
  // are active because hiding them does not unmount them.
  return (
    <StandardAppBarPage
      testID="ClothingSelectionPage"
      {...settings}
      buildAppBar={(frame) => (
        <AnimatedAppBar
          controller={tabController}
          title={texts.title}
          buildAction={buildAction}
          buildAppBar={(title, actions) =>
            frame.buildDefaultAppBarWithCustomButtons(title, {
              customShowBackButton: false,
              customLeading: searchButton,
              customActions: actions,
            })
          }
        />
      )}
    >
      <View style={styles.flex}>
        <View
          style={[
            styles.pills,
            { paddingHorizontal: w(16), paddingVertical: h(12), columnGap: w(8) },
          ]}
        >
          {pill(0, texts.brandClothing)}
          {pill(1, texts.myWardrobe)}
        </View>
        <View style={[styles.flex, tab === 0 ? null : styles.hidden]}>
          <ClothingLibraryTab active={tab === 0} onTabsStore={onTabsStore} />
        </View>
        <View style={[styles.flex, tab === 1 ? null : styles.hidden]}>
          <MyWardrobeTab active={tab === 1} page={page} />
        </View>
      </View>
    </StandardAppBarPage>
  );
});

/** The filter lines drawn in views: the filter picture's stand-in when it cannot be loaded. */
function FilterLines({ active }: { active: boolean }) {
  const color = active ? '#000000' : '#9E9E9E';
  // Widths of 18, 12 and 6, centred under each other, form the funnel shape.
  const bar = (width: number) => (
    <View style={{ width: w(width), height: h(2), borderRadius: r(1), backgroundColor: color }} />
  );
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', rowGap: h(4) }}>
      {bar(18)}
      {bar(12)}
      {bar(6)}
    </View>
  );
}

/** The filter icon: dark while the filter sheet is open, grey otherwise. */
function FilterIcon({ active }: { active: boolean }) {
  // The test id changes with the state, so a test can tell which picture is shown. The fallback
  // gets the same flag and keeps the dark or grey look.
  return (
    <AssetIcon
      testID={active ? 'clothing-filter-icon-active' : 'clothing-filter-icon'}
      source={active ? FILTER_ACTIVE_ICON : FILTER_ICON}
      width={w(24)}
      height={h(24)}
      fallback={<FilterLines active={active} />}
    />
  );
}

/**
 * display none takes the hidden tab out of the layout, so the shown one fills the space under the
 * pills while the other keeps its React state.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  pills: { flexDirection: 'row' },
  pill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  modeButton: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
