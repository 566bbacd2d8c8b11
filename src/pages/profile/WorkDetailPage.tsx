import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetIcon } from '../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { showBlockingOverlay } from '../../components/overlay/showBlockingOverlay';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { FashionItemResponse, type TaskMedia, type TaskRecord } from '../../models/TaskRecordsData';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { AwareCacheNetWorkImageProvider } from '../../utils/cached_image/PictureSource';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { argOf } from '../../utils/navigator/routeArgs';
import { h, r, w } from '../../utils/ScreenUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { UrlHelper } from '../../utils/UrlHelper';
import { DislikeFeedbackDialog } from './DislikeFeedbackDialog';
import { RingIcon } from './profileIcons';
import { dislikeOptions, formatDislikeReason, profileTexts } from './profileTexts';
import {
  appOverlay,
  countLike,
  saveImage,
  shareImage,
  type PicturePage,
} from './workDetailActions';

export interface WorkDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "itemId", "taskId" and "initialIndex". */
  params?: unknown;
}

const DARK = '#1D1D22';
const GREY = '#8E8E93';
const TEMP_IMAGE = 'asset/images/mine/temp.png';
const SWIPE_TAP_GUARD_MS = 400;
const ACTION_ICONS = {
  download: require('../../../assets/images/detail/detail_download_icon.png'),
  share: require('../../../assets/images/detail/deital_share_icon.png'),
  like: require('../../../assets/images/detail/detail_top.png'),
  liked: require('../../../assets/images/detail/detail_top_s.png'),
  dislike: require('../../../assets/images/detail/detail_down.png'),
  disliked: require('../../../assets/images/detail/detail_down_s.png'),
} as const;
const TAP_SLOP = 10;

type Marks = Record<string, { likeStatus: number | null; dislikeStatus: number | null }>;

function textArg(params: unknown, key: string): string | null {
  const value = argOf(params, key);
  return typeof value === 'string' ? value : null;
}

/** The medias that finished as "success", in order: position i names image i. */
export function getSuccessMedias(record: TaskRecord | null): TaskMedia[] {
  return (record?.task?.medias ?? []).filter((media) => media.status === 'success');
}

export function extractImagesFromTaskRecord(record: TaskRecord | null): string[] {
  return getSuccessMedias(record).map((media) =>
    UrlHelper.ensureAbsoluteUrl(media.src ?? TEMP_IMAGE),
  );
}

/** The style of a whole-look record as one card, else the record's garments. */
export function fashionItemsOf(record: TaskRecord | null): FashionItemResponse[] {
  if (!record) return [];
  const model = record.fashionModel;
  if (model) {
    return [new FashionItemResponse({ id: model.id, itemName: model.name, imageUrl: model.url })];
  }
  return record.fashionItemResponses ?? [];
}

/** The start position: the asked one when it names an image, else the first. */
export function startIndexOf(initialIndex: number | null, count: number): number {
  return initialIndex !== null && initialIndex >= 0 && initialIndex <= count - 1 ? initialIndex : 0;
}

function marksOf(record: TaskRecord): Marks {
  const marks: Marks = {};
  for (const media of getSuccessMedias(record)) {
    if (media.id === null) continue;
    marks[media.id] = { likeStatus: media.likeStatus, dislikeStatus: media.dislikeStatus };
  }
  return marks;
}

/** A white cover with a spinner until the full-size picture at `imageUrl` has loaded or failed. */
export function ImageLoadingOverlay({ imageUrl }: { imageUrl: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const [url] = useState(imageUrl);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setIsLoading(false);
    };
    new AwareCacheNetWorkImageProvider(url).fetchBytes().then(done, done);
    return () => {
      live = false;
    };
  }, [url]);
  if (!isLoading) return null;
  return (
    <View pointerEvents="none" testID="image-loading-overlay" style={styles.loadingOverlay}>
      <ActivityIndicator size={w(32)} color={DARK} />
    </View>
  );
}

function ActionButton({
  icon,
  onPress,
  busy = false,
  selected = false,
  testID,
}: {
  icon: ImageSourcePropType;
  onPress?: () => void;
  busy?: boolean;
  selected?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.actionButton}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} size={w(20)} color={GREY} />
      ) : (
        <AssetIcon testID={`${testID}-icon`} source={icon} size={w(40)} />
      )}
    </Pressable>
  );
}

function FashionInfoItem({
  item,
  isStyle,
  onTap,
  onBuyNow,
  fullWidth,
  testID,
}: {
  item: FashionItemResponse;
  isStyle: boolean;
  onTap: () => void;
  onBuyNow: () => void;
  fullWidth: boolean;
  testID: string;
}) {
  const t = usePageTexts(profileTexts);
  const zh = currentLanguageCode() === 'zh';
  const category = item.category;
  const categoryName =
    (zh
      ? (category?.categoryNameZh ?? category?.categoryNameEn)
      : (category?.categoryNameEn ?? category?.categoryNameZh)) ?? '';
  const brand = item.brand?.brandName;
  const tag = isStyle ? t.styleStudio : brand ? brand : '--';
  const sellUrl = item.sellUrl ?? '';
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.card, fullWidth ? styles.cardFull : { width: w(280) }]}
    >
      {item.imageUrl ? (
        <AwareCacheNetWorkImage imageUrl={item.imageUrl} fit="cover" style={styles.cardImage} />
      ) : null}
      <View style={styles.cardBlock}>
        <View style={styles.cardTop}>
          <View style={styles.tag}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.tagText}>
              {tag}
            </Text>
          </View>
          {categoryName ? (
            <Text allowFontScaling={false} numberOfLines={1} style={styles.category}>
              {categoryName}
            </Text>
          ) : null}
        </View>
        <Text allowFontScaling={false} numberOfLines={sellUrl ? 1 : 2} style={styles.itemName}>
          {item.itemName ?? ''}
        </Text>
        {sellUrl ? (
          <Pressable testID={`${testID}-buy`} onPress={onBuyNow} style={styles.buyNow}>
            <Text allowFontScaling={false} style={styles.buyNowText}>
              {t.buyNow}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

function DownloadOption({ title }: { title: string }) {
  return (
    <View style={styles.removeWatermark}>
      <Text allowFontScaling={false} style={styles.removeWatermarkText}>
        {title}
      </Text>
    </View>
  );
}

/** One try-on task's results: the images to page through, like, dislike, save and share. */
export function WorkDetailPage({ params, ...settings }: WorkDetailPageProps) {
  const t = usePageTexts(profileTexts);
  const { width: screenWidth } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const service = useMemo(() => new TaskRecordsService(), []);
  const [taskRecord, setTaskRecord] = useState<TaskRecord | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [marks, setMarks] = useState<Marks>({});
  const [liking, setLiking] = useState<ReadonlySet<string>>(new Set());
  const [disliking, setDisliking] = useState<ReadonlySet<string>>(new Set());
  // The guards are read before React has re-rendered, so a second quick tap meets them.
  const likingNow = useRef(new Set<string>());
  const dislikingNow = useRef(new Set<string>());
  const carousel = useRef<CarouselRef | null>(null);
  const mounted = useRef(true);
  const currentIndexRef = useRef(0);
  const lastSwipeAt = useRef(0);
  const pressStartX = useRef(0);
  const initialIndex = useMemo(() => {
    const value = argOf(params, 'initialIndex');
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }, [params]);

  const picturePage = useMemo<PicturePage>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showLoadingDialog(message: string) {
        return showBlockingOverlay(
          () => (
            <View style={styles.dialogCenter}>
              <View testID="work-detail-loading" style={styles.dialogBox}>
                <ActivityIndicator color={DARK} />
                <Text allowFontScaling={false} style={styles.dialogText}>
                  {message}
                </Text>
              </View>
            </View>
          ),
          appOverlay(),
        );
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      try {
        const itemId = textArg(params, 'itemId');
        const taskId = textArg(params, 'taskId');
        if (!itemId || !taskId) throw new Error('Missing callId parameter');
        const record = await service.getTaskDetail(itemId, taskId);
        if (!mounted.current) return;
        setMarks(marksOf(record));
        setTaskRecord(record);
        const start = startIndexOf(initialIndex, extractImagesFromTaskRecord(record).length);
        setIsLoading(false);
        setCurrentIndex(start);
        currentIndexRef.current = start;
        scheduleAfterFrame(() => {
          if (mounted.current && start > 0)
            carousel.current?.scrollTo({ index: start, animated: false });
        });
      } catch (error) {
        if (!mounted.current) return;
        setIsLoading(false);
        const message = error instanceof Error ? error.message : String(error);
        appOverlay()?.showSnackBar(
          `${pageTextsNow(profileTexts).loadTaskDetailFailed}${message}`,
          2000,
          '#F44336',
        );
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [params, service, initialIndex]);

  const images = extractImagesFromTaskRecord(taskRecord);
  const medias = getSuccessMedias(taskRecord);
  const items = fashionItemsOf(taskRecord);
  const recordTaskId = taskRecord?.taskId ?? '';

  const setMark = (id: string, key: 'likeStatus' | 'dislikeStatus', value: number) =>
    setMarks((previous) => ({
      ...previous,
      [id]: { ...(previous[id] ?? { likeStatus: null, dislikeStatus: null }), [key]: value },
    }));

  const guard = (isLike: boolean) => (isLike ? likingNow.current : dislikingNow.current);
  const publishGuard = (isLike: boolean) => {
    const copy = new Set(guard(isLike));
    if (isLike) setLiking(copy);
    else setDisliking(copy);
  };

  const submitFeedback = async (
    reason: string | null,
    isLike: boolean,
    mediaId: string,
    taskId: string,
    { showToast = false } = {},
  ) => {
    const set = guard(isLike);
    if (set.has(mediaId)) return;
    set.add(mediaId);
    publishGuard(isLike);
    try {
      await service.submitFeedback({ dislikeReason: reason, isLike, resourceId: mediaId, taskId });
    } catch (error) {
      set.delete(mediaId);
      if (mounted.current) publishGuard(isLike);
      LogUtil.d(`Failed to submit feedback: ${String(error)}`);
      return;
    }
    set.delete(mediaId);
    if (!mounted.current) return;
    setMark(mediaId, isLike ? 'likeStatus' : 'dislikeStatus', 1);
    publishGuard(isLike);
    if (isLike && showToast) Tips.center(pageTextsNow(profileTexts).thanksForLove);
    if (isLike) await countLike();
  };

  const cancelFeedback = async (isLike: boolean, mediaId: string, taskId: string) => {
    const set = guard(isLike);
    if (set.has(mediaId)) return;
    set.add(mediaId);
    publishGuard(isLike);
    try {
      await service.cancelFeedback({ isLike, resourceId: mediaId, taskId });
      set.delete(mediaId);
      if (!mounted.current) return;
      setMark(mediaId, isLike ? 'likeStatus' : 'dislikeStatus', 0);
      publishGuard(isLike);
    } catch (error) {
      set.delete(mediaId);
      if (mounted.current) publishGuard(isLike);
      LogUtil.d(`Failed to cancel feedback: ${String(error)}`);
    }
  };

  const isLiked = (id: string | null) => id !== null && marks[id]?.likeStatus === 1;
  const isDisliked = (id: string | null) => id !== null && marks[id]?.dislikeStatus === 1;

  const onLikeTap = (media: TaskMedia) => {
    if (media.id === null || !recordTaskId) return;
    if (isLiked(media.id)) void cancelFeedback(true, media.id, recordTaskId);
    else void submitFeedback(null, true, media.id, recordTaskId, { showToast: true });
  };

  const onDislikeTap = (media: TaskMedia) => {
    const id = media.id;
    if (id === null || !recordTaskId) return;
    if (isDisliked(id)) {
      void cancelFeedback(false, id, recordTaskId);
      return;
    }
    const overlay = appOverlay();
    if (!overlay) return;
    void overlay.show<void>(
      (close) => (
        <DislikeFeedbackDialog
          onClose={() => close()}
          onCancel={() => close()}
          onSubmit={(selected, otherText) => {
            close();
            const reason = formatDislikeReason(
              selected,
              otherText,
              dislikeOptions(pageTextsNow(profileTexts)),
            );
            void submitFeedback(reason, false, id, recordTaskId);
          }}
        />
      ),
      { barrierColor: 'rgba(0,0,0,0.5)' },
    );
  };

  const currentUrl = () => images[currentIndexRef.current] ?? '';

  const onSaveTap = () => {
    void showConfigurableMenuBottomSheet(
      { overlay: appOverlay() },
      [
        { title: t.download, onTap: () => void saveImage(picturePage, currentUrl(), true) },
        {
          title: t.removeWatermark,
          onTap: () => void saveImage(picturePage, currentUrl(), false),
          customWidget: <DownloadOption title={t.removeWatermark} />,
        },
      ],
      h(80),
    );
  };

  const onShareTap = () => void shareImage(picturePage, currentUrl());

  const onCardTap = (item: FashionItemResponse) => {
    if (item.id === null || !(item.id > 0)) return;
    const model = taskRecord?.fashionModel;
    if (model) {
      void NavigatorUtil.pushNamed('/styleDetail', {
        item: new FashionItem({
          id: model.id,
          fashionModelId: model.id,
          itemName: model.name,
          imageUrl: model.url,
        }),
      });
    } else {
      void NavigatorUtil.pushNamed('/clothingDetail', { itemId: item.id });
    }
  };

  const handleBuyNow = (title: string, sellUrl: string) => {
    // Only web pages open in the in-app browser; anything else is refused.
    if (!/^https?:\/\//i.test(sellUrl)) {
      void Tips.info(pageTextsNow(profileTexts).invalidSellUrl);
      return;
    }
    NavigatorUtil.pushNamed('/h5Webview', { title, url: sellUrl }).catch(() => {
      void Tips.info(pageTextsNow(profileTexts).openUrlFailed);
    });
  };

  const onPageChanged = useCallback((index: number) => {
    lastSwipeAt.current = Date.now();
    currentIndexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const renderPage = ({ item: url, index }: { item: string; index: number }) => {
    const media = medias[index] ?? null;
    const id = media?.id ?? null;
    return (
      <View style={styles.page}>
        <Pressable
          testID={`result-picture-${index}`}
          style={styles.imageBox}
          onPressIn={(event) => {
            pressStartX.current = event.nativeEvent.pageX;
          }}
          onPress={(event) => {
            // The press that ends a swipe is not a tap on the picture.
            const moved = Math.abs(event.nativeEvent.pageX - pressStartX.current);
            if (moved > TAP_SLOP || Date.now() - lastSwipeAt.current < SWIPE_TAP_GUARD_MS) return;
            void PhotoViewHelper.showPhotoView({ overlay: appOverlay() }, images, index, {
              enableWatermark: true,
            });
          }}
        >
          <AwareCacheNetWorkImage
            imageUrl={url}
            fit="contain"
            enableWatermark
            useOriginalSize
            originalWidth={Math.round(screenWidth)}
            style={StyleSheet.absoluteFill}
          />
          {/* Takes the pointer above the picture: a drag pages the carousel, never drags the image. */}
          <View style={styles.shield} />
          <ImageLoadingOverlay imageUrl={url} />
        </Pressable>
        <View style={styles.actions}>
          <ActionButton
            testID={`result-download-${index}`}
            icon={ACTION_ICONS.download}
            onPress={onSaveTap}
          />
          <ActionButton
            testID={`result-share-${index}`}
            icon={ACTION_ICONS.share}
            onPress={onShareTap}
          />
          <ActionButton
            testID={`result-like-${index}`}
            icon={isLiked(id) ? ACTION_ICONS.liked : ACTION_ICONS.like}
            selected={isLiked(id)}
            busy={id !== null && liking.has(id)}
            onPress={media && id !== null ? () => onLikeTap(media) : undefined}
          />
          <ActionButton
            testID={`result-dislike-${index}`}
            icon={isDisliked(id) ? ACTION_ICONS.disliked : ACTION_ICONS.dislike}
            selected={isDisliked(id)}
            busy={id !== null && disliking.has(id)}
            onPress={media && id !== null ? () => onDislikeTap(media) : undefined}
          />
        </View>
      </View>
    );
  };

  const areaHeight = screenWidth * 1.5;
  let body;
  if (isLoading) {
    body = (
      <View testID="work-detail-spinner" style={styles.centered}>
        <ActivityIndicator color={DARK} />
      </View>
    );
  } else if (!taskRecord) {
    body = (
      <View testID="work-detail-failed" style={styles.centered}>
        <RingIcon size={w(48)} color={GREY} sign="!" />
        <Text allowFontScaling={false} style={styles.failedText}>
          {t.loadDetailsFailed}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView testID="work-detail-content" style={styles.content}>
        <View style={{ width: screenWidth, height: areaHeight }}>
          {images.length > 0 ? (
            <GestureHandlerRootView style={{ width: screenWidth, height: areaHeight }}>
              <Carousel
                ref={carousel}
                testID="result-carousel"
                data={images}
                defaultIndex={startIndexOf(initialIndex, images.length)}
                loop={images.length >= 2}
                autoplay={false}
                style={{ width: screenWidth, height: areaHeight }}
                onSnapToItem={onPageChanged}
                onScrollStart={() => {
                  lastSwipeAt.current = Date.now();
                }}
                renderItem={renderPage}
              />
            </GestureHandlerRootView>
          ) : null}
          {images.length > 1 ? (
            <View testID="result-counter" style={styles.counter}>
              <Text allowFontScaling={false} style={styles.counterText}>
                {`${currentIndex + 1}/${images.length}`}
              </Text>
            </View>
          ) : null}
        </View>
        {items.length > 0 ? (
          <View
            testID="work-detail-bottom"
            style={[styles.bottomArea, { paddingBottom: bottomInset > 0 ? bottomInset : h(12) }]}
          >
            {items.length === 1 ? (
              <View style={styles.singleCard}>
                <FashionInfoItem
                  testID="fashion-card-0"
                  item={items[0]}
                  isStyle={!!taskRecord.fashionModel}
                  fullWidth
                  onTap={() => onCardTap(items[0])}
                  onBuyNow={() => handleBuyNow(items[0].itemName ?? '', items[0].sellUrl ?? '')}
                />
              </View>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={{ height: h(120) }}
                contentContainerStyle={styles.cardRow}
              >
                {items.map((item, index) => (
                  <FashionInfoItem
                    key={`${item.id ?? 'x'}-${index}`}
                    testID={`fashion-card-${index}`}
                    item={item}
                    isStyle={false}
                    fullWidth={false}
                    onTap={() => onCardTap(item)}
                    onBuyNow={() => handleBuyNow(item.itemName ?? '', item.sellUrl ?? '')}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <StandardAppBarPage
      testID="WorkDetailPage"
      {...settings}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.workDetailTitle)}
    >
      {body}
    </StandardAppBarPage>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: h(16), fontSize: 16, color: GREY, ...appFontStyle('Gabarito') },
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  imageBox: { flex: 1, backgroundColor: '#FFFFFF' },
  loadingOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { position: 'absolute', right: w(16), bottom: h(68), gap: h(16), zIndex: 2 },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  actionButton: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.2), 0px 2px 6px rgba(0,0,0,0.08)',
  },
  counter: {
    position: 'absolute',
    right: w(16),
    bottom: h(16),
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: w(40),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
  },
  counterText: { color: '#FFFFFF', fontSize: 12, ...appFontStyle('Gabarito') },
  bottomArea: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(8),
    borderTopRightRadius: r(8),
    paddingTop: h(12),
  },
  singleCard: { paddingHorizontal: w(20) },
  cardRow: { paddingHorizontal: w(20), gap: w(20) },
  card: {
    height: h(120),
    borderWidth: w(1),
    borderColor: DARK,
    paddingHorizontal: w(12),
    paddingVertical: h(12),
    flexDirection: 'row',
  },
  cardFull: { width: '100%' },
  cardImage: { width: h(64), height: h(96) },
  cardBlock: { flex: 1, marginLeft: w(12) },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(8),
  },
  tag: { backgroundColor: DARK, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '60%' },
  tagText: { color: '#FFFFFF', fontSize: 10, ...appFontStyle('Gabarito', 500) },
  category: {
    color: GREY,
    fontSize: 12,
    ...appFontStyle('Gabarito'),
    marginLeft: 8,
    flexShrink: 1,
  },
  itemName: {
    position: 'absolute',
    top: h(36),
    left: 0,
    right: 0,
    fontSize: 14,
    color: DARK,
    ...appFontStyle('Gabarito'),
  },
  buyNow: {
    position: 'absolute',
    bottom: h(4),
    left: 0,
    right: 0,
    backgroundColor: DARK,
    alignItems: 'center',
    paddingVertical: h(4),
  },
  buyNowText: { color: '#FFFFFF', fontSize: 12, ...appFontStyle('Gabarito', 500) },
  removeWatermark: { width: '100%', padding: 16, alignItems: 'center' },
  removeWatermarkText: {
    fontSize: 14,
    color: DARK,
    ...appFontStyle('Gabarito', 600),
  },
  dialogCenter: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
  },
  dialogText: { marginTop: 12, fontSize: 14, color: DARK, ...appFontStyle('Gabarito') },
});
