/*
 * Shows a paged, two-column grid of the items whose ids arrive as route arguments. The page view
 * narrows the untyped arguments and hands them to the body, which loads page 1 after mounting and
 * then renders a spinner, a failure view with a retry, an empty text or the grid. Refreshing
 * replaces the items, while pulling up appends the next page. Refs hold the page number and
 * whether more follows, so the async callbacks read current values, and state mirrors what the
 * render needs. Every answer is dropped once the body has unmounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BasePage, type BasePageProps } from '../../components/BasePage';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { RefreshController } from '../../components/RefreshController';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionCategoryItemsResp } from '../../models/FashionCategoryItemsResp';
import type { FashionItem } from '../../models/FashionItem';
import { FashionService } from '../../services/FashionService';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { argOf } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { afterEffect } from './PageLife';
import { LUXURY_BRAND_ITEMS_LIST_ROUTE } from '../../utils/navigator/showcaseRoutes';
import { showcaseTexts } from './showcaseTexts';
import { ShowcasePicture, UnsupportedPicture } from './ShowcasePicture';

/**
 * Used both as the requested size and as the mark of a full page in hasMoreAfter, so the two must
 * stay equal for the fallback there to work.
 */
const PAGE_SIZE = 10;

/** More pages follow page P: by the paging block when there is one, else when the page was full. */
export function hasMoreAfter(answer: FashionCategoryItemsResp, page: number): boolean {
  // A paging block without a page count counts as 0 pages and ends the list. With pages = 3, page
  // 2 gives true and page 3 gives false.
  if (answer.pagination) return page < (answer.pagination.pages ?? 0);
  // Ten items suggest another page and nine end the list. When the total is an exact multiple of
  // ten, one extra request returns nothing, and 0 >= 10 then ends it.
  return (answer.items?.length ?? 0) >= PAGE_SIZE;
}

/** The picture of a list card: the first detail image, else the item's own, else none. */
export function itemCardPicture(item: FashionItem): string | null {
  // An empty detail URL is falsy, so it falls through to the item's own image just as a missing
  // one does.
  const detail = item.details?.[0]?.imageUrl;
  if (detail) return detail;
  return item.imageUrl ? item.imageUrl : null;
}

/**
 * The ids are copied because the parameter is readonly. The first load, the refresh and the load
 * of further pages all go through here, so they ask with the same ids and page size.
 */
function fetchPage(itemIds: readonly number[], page: number): Promise<FashionCategoryItemsResp> {
  return FashionService.getCategoryItems('', page, PAGE_SIZE, { itemIds: [...itemIds] });
}

function ItemCard({
  item,
  width,
  pictureHeight,
  onPress,
  testID,
}: {
  item: FashionItem;
  width: number;
  pictureHeight: number;
  onPress: () => void;
  testID: string;
}) {
  // Both picture branches take the same width and height, so a card without a picture keeps its
  // place in the grid.
  const picture = itemCardPicture(item);
  return (
    <Pressable testID={testID} onPress={onPress} style={{ width }}>
      {picture ? (
        <View style={{ width, height: pictureHeight, backgroundColor: '#F1F1F1' }}>
          <ShowcasePicture aware source={picture} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <UnsupportedPicture style={{ width, height: pictureHeight }} />
      )}
      {item.itemName ? (
        <Text numberOfLines={1} allowFontScaling={false} style={styles.name}>
          {item.itemName.toUpperCase()}
        </Text>
      ) : null}
    </Pressable>
  );
}

function Body({
  itemIds,
  brandName,
  title,
}: {
  itemIds: number[];
  brandName: string;
  title: string | null;
}) {
  const t = usePageTexts(showcaseTexts);
  const { width: screenWidth } = useWindowDimensions();
  const [items, setItems] = useState<FashionItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  // The last page that was loaded successfully; onLoading asks for the one after it.
  const page = useRef(1);
  // The same fact as hasMore, kept in a ref because a callback can read it at once, whereas state
  // only changes with the next render.
  const more = useRef(true);
  const mounted = useRef(true);
  // The lazy initializer makes one controller per mount, which the effect's cleanup disposes of.
  const [controller] = useState(() => new RefreshController());

  const loadItems = async () => {
    // Without ids no request is sent; the body goes straight to the failure view, and a retry ends
    // there again.
    if (itemIds.length === 0) {
      setIsLoading(false);
      setError(t.itemsEmptyIds);
      return;
    }
    // Setting isLoading swaps the whole body for the spinner, which is why onRefresh doesn't reuse
    // this method.
    setIsLoading(true);
    setError(null);
    page.current = 1;
    more.current = true;
    setHasMore(true);
    try {
      const answer = await fetchPage(itemIds, 1);
      // The page may have closed during the request, so this check comes before any ref or state
      // is written.
      if (!mounted.current) return;
      more.current = hasMoreAfter(answer, 1);
      setItems(answer.items ?? []);
      setHasMore(more.current);
      setIsLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setError(String(e));
      setIsLoading(false);
    }
  };

  // Runs once per mount, so different itemIds passed to a mounted body don't start a new load.
  useEffect(() => {
    // Set here as well as in the ref's initial value, so that the effect counts as mounted again
    // if it reruns after its cleanup.
    mounted.current = true;
    afterEffect(() => void loadItems());
    return () => {
      mounted.current = false;
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);

  const onRefresh = async () => {
    if (itemIds.length === 0) {
      controller.refreshCompleted();
      return;
    }
    page.current = 1;
    more.current = true;
    try {
      // The old items stay on screen during this request, and stay there if it fails, because
      // setItems runs only after an answer.
      const answer = await fetchPage(itemIds, 1);
      if (!mounted.current) return;
      more.current = hasMoreAfter(answer, 1);
      setItems(answer.items ?? []);
      setHasMore(more.current);
      controller.refreshCompleted();
      // The footer's "no data" mark may remain from an earlier run to the end, so it is reset when
      // the fresh first page has successors.
      if (more.current) controller.resetNoData();
      else controller.loadNoData();
    } catch {
      // The cleanup disposes of the controller, so it is only told about a failure while the body
      // is still mounted.
      if (mounted.current) controller.refreshFailed();
    }
  };

  const onLoading = async () => {
    if (!more.current || itemIds.length === 0) {
      controller.loadNoData();
      return;
    }
    // The new number stays local until the answer is in. If page 3 fails, page.current is still 2
    // and the next pull asks for page 3 again.
    const next = page.current + 1;
    try {
      const answer = await fetchPage(itemIds, next);
      if (!mounted.current) return;
      page.current = next;
      more.current = hasMoreAfter(answer, next);
      // The updater form appends to the newest list rather than to the one captured when the
      // request began.
      setItems((old) => [...old, ...(answer.items ?? [])]);
      setHasMore(more.current);
      if (more.current) controller.loadComplete();
      else controller.loadNoData();
    } catch {
      if (mounted.current) controller.loadFailed();
    }
  };

  const openItem = (item: FashionItem) => {
    // An item without a positive id neither opens nor gets tracked.
    if (item.id === null || item.id <= 0) return;
    TessarilBusinessTracer.trackLuxuryItemListClick(brandName, title ?? '', item.id);
    void NavigatorUtil.pushNamed('/luxuryItemDetail', {
      item,
      brandName,
      themeContext: title ?? '',
    });
  };

  // The order of these checks matters: items is empty during the first load and after its failure,
  // so testing for emptiness first would show the wrong view.
  if (isLoading) {
    return (
      <View testID="items-list-loading" style={styles.centre}>
        <ActivityIndicator color="#1D1D22" />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View testID="items-list-error" style={styles.centre}>
        <Text allowFontScaling={false} style={styles.message}>
          {t.itemsLoadFailed}
        </Text>
        <View style={{ height: h(16) }} />
        <Pressable testID="items-list-retry" onPress={() => void loadItems()} style={styles.raised}>
          <Text allowFontScaling={false} style={styles.raisedText}>
            {t.retry}
          </Text>
        </Pressable>
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View testID="items-list-empty" style={styles.centre}>
        <Text allowFontScaling={false} style={styles.message}>
          {t.itemsNone}
        </Text>
      </View>
    );
  }
  // Two outer margins and one column gap are taken off before halving. If w(4.5) were 4.5 on a 375
  // wide screen, a card would be (375 - 13.5) / 2 = 180.75 wide and 271.125 high. The amounts must
  // match the grid style, or two cards no longer fit in one row.
  const CW = (screenWidth - 2 * w(4.5) - w(4.5)) / 2;
  const PH = 1.5 * CW;
  // Card keys include the index, so they stay distinct when an id is null or the same item appears
  // on two pages.
  return (
    <CommonRefreshList
      testID="items-list"
      refreshController={controller}
      onRefresh={() => void onRefresh()}
      onLoading={() => void onLoading()}
      enablePullUp={hasMore}
    >
      <View>
        <View style={styles.header}>
          {title ? (
            <Text allowFontScaling={false} style={styles.title}>
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.grid}>
          {items.map((item, i) => (
            <ItemCard
              key={`${item.id ?? 'x'}-${i}`}
              testID={`items-list-card-${i}`}
              item={item}
              width={CW}
              pictureHeight={PH}
              onPress={() => openItem(item)}
            />
          ))}
        </View>
      </View>
    </CommonRefreshList>
  );
}

/**
 * Keeps only safe integers, so ['7', 3, 2.5] becomes [3]. Anything but an array becomes an empty
 * list, which the body shows as a failed load.
 */
function idsOf(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v))
    : [];
}

export interface LuxuryBrandItemsListPageProps extends BasePageProps {
  params?: unknown;
}

/** A brand's items, ten a page, in two columns. */
function LuxuryBrandItemsListPageView({ params, ...settings }: LuxuryBrandItemsListPageProps) {
  // The argument names read in this view must match the keys that navigate passes below.
  const brandName = argOf(params, 'brandName');
  const title = argOf(params, 'title');
  const name = typeof brandName === 'string' ? brandName : '';
  return (
    <BasePage
      testID="LuxuryBrandItemsListPage"
      name={name}
      showBackButton
      showAppBar
      extendBodyBehindAppBar={false}
      bodyColor="#FFFFFF"
      {...settings}
    >
      <Body
        itemIds={idsOf(argOf(params, 'itemIds'))}
        brandName={name}
        title={typeof title === 'string' ? title : null}
      />
    </BasePage>
  );
}

export const LuxuryBrandItemsListPage = Object.assign(LuxuryBrandItemsListPageView, {
  /** Opens the list; settles when it closes. */
  navigate(brandName: string, itemIds: readonly number[], title: string): Promise<unknown> {
    // The route gets its own copy of the ids, so later changes to the caller's array don't reach
    // the page.
    return NavigatorUtil.pushNamed(LUXURY_BRAND_ITEMS_LIST_ROUTE, {
      brandName,
      itemIds: [...itemIds],
      title,
    });
  },
});

/**
 * The grid's columnGap and marginHorizontal are the same w(4.5) that Body subtracts for the card
 * width; change them together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...appFontStyle('Gabarito'), color: '#E2E2E2', fontSize: sp(16) },
  raised: {
    paddingHorizontal: w(16),
    paddingVertical: h(8),
    backgroundColor: '#1D1D22',
    borderRadius: 4,
    elevation: 2,
  },
  raisedText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: sp(14) },
  header: { paddingHorizontal: w(20), paddingTop: h(30) },
  title: {
    color: '#000000',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 500),
    letterSpacing: 0.1,
    lineHeight: sp(14) * 1.6,
    textAlign: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: w(4.5),
    rowGap: h(20),
    marginHorizontal: w(4.5),
    marginTop: h(30),
    marginBottom: h(16),
  },
  name: {
    marginTop: h(12),
    color: '#797979',
    fontSize: sp(12),
    letterSpacing: 0.1,
    lineHeight: sp(12),
    ...appFontStyle('Gabarito', 400),
  },
});
