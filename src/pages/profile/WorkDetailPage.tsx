/*
 * Loads the try-on task named by the route arguments and shows its images in a carousel, with
 * like, dislike, save and share actions and the task's clothing cards below. The load effect fills
 * taskRecord and marks, and each render derives images, medias and items from the record again.
 * Images and medias are matched by index, so the button on a page acts on the media at that page's
 * position. Feedback passes through a ref guard, then the service, and reaches marks after the
 * service has accepted it. Refs stand beside several states because handlers and async code need
 * the present value, not that of their render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { showBlockingOverlay } from '../../components/overlay/showBlockingOverlay';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import type { FashionItemResponse, TaskMedia, TaskRecord } from '../../models/TaskRecordsData';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { argOf } from '../../utils/navigator/routeArgs';
import { h, w } from '../../utils/ScreenUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { DislikeFeedbackDialog } from './DislikeFeedbackDialog';
import { RingIcon } from './profileIcons';
import { dislikeOptions, formatDislikeReason, profileTexts } from './profileTexts';
import { DownloadOption, FashionCardsArea } from './WorkDetailCards';
import {
  extractImagesFromTaskRecord,
  fashionItemsOf,
  getSuccessMedias,
  marksOf,
  startIndexOf,
  textArg,
  type Marks,
} from './workDetailRecord';
import { ResultPicturePage } from './WorkDetailResultPage';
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

/** One try-on task's results: the images to page through, like, dislike, save and share. */
export function WorkDetailPage({ params, ...settings }: WorkDetailPageProps) {
  const t = usePageTexts(profileTexts);
  const { width: screenWidth } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  // Kept for the life of the page because the load effect depends on it; a new service on each
  // render would start the load again each time.
  const service = useMemo(() => new TaskRecordsService(), []);
  // Null both while loading and after a failed load; isLoading tells the two apart.
  const [taskRecord, setTaskRecord] = useState<TaskRecord | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Like and dislike flags by media id, seeded from the loaded record and then changed locally, so
  // a tap updates the buttons without fetching the record again.
  const [marks, setMarks] = useState<Marks>({});
  // Ids with a like request under way. This is a rendered copy of likingNow and drives the spinner
  // on the button.
  const [liking, setLiking] = useState<ReadonlySet<string>>(new Set());
  const [disliking, setDisliking] = useState<ReadonlySet<string>>(new Set());
  // The guards are read before React has re-rendered, so a second quick tap meets them.
  const likingNow = useRef(new Set<string>());
  const dislikingNow = useRef(new Set<string>());
  const carousel = useRef<CarouselRef | null>(null);
  // Read after each await so that a finished request does not touch the state of a closed page.
  const mounted = useRef(true);
  // Mirrors currentIndex for handlers that may run long after the render that created them, such
  // as the save menu's options.
  const currentIndexRef = useRef(0);
  // Time in milliseconds of the last carousel movement, written at scroll start and at snap, and
  // read by the result page to reject taps that belong to a swipe.
  const lastSwipeAt = useRef(0);
  const pressStartX = useRef(0);
  // Accepts whole numbers; a string such as "2", a fraction or a missing argument gives null, and
  // startIndexOf then receives null.
  const initialIndex = useMemo(() => {
    const value = argOf(params, 'initialIndex');
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }, [params]);

  // The handle that saveImage and shareImage work through. Its identity stays fixed, and mounted
  // is a getter so that a save still running sees the page close; a plain property would keep the
  // value it had at creation.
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

  // Runs again when the route arguments change. The cleanup clears mounted, so each run has to set
  // it back to true before loading.
  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      try {
        const itemId = textArg(params, 'itemId');
        const taskId = textArg(params, 'taskId');
        // Missing ids take the same path as a failed request: the catch below ends the spinner and
        // shows the message in a snack bar.
        if (!itemId || !taskId) throw new Error('Missing callId parameter');
        const record = await service.getTaskDetail(itemId, taskId);
        if (!mounted.current) return;
        setMarks(marksOf(record));
        setTaskRecord(record);
        // The start index is worked out from the loaded record, since the number of images is
        // unknown before that.
        const start = startIndexOf(initialIndex, extractImagesFromTaskRecord(record).length);
        setIsLoading(false);
        setCurrentIndex(start);
        // Set together with the state, because onPageChanged has not run yet and a save right
        // after opening must already pick the starting image.
        currentIndexRef.current = start;
        // The carousel is rendered once isLoading is false, so its ref is still empty here;
        // waiting for a frame gives React time to mount it. Index 0 needs no scroll.
        scheduleAfterFrame(() => {
          if (mounted.current && start > 0)
            carousel.current?.scrollTo({ index: start, animated: false });
        });
      } catch (error) {
        // With the page gone there is nobody to tell, so the error is dropped without a snack bar.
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

  // These run on every render, including those where taskRecord is still null, so the helpers have
  // to accept null.
  const images = extractImagesFromTaskRecord(taskRecord);
  const medias = getSuccessMedias(taskRecord);
  const items = fashionItemsOf(taskRecord);
  // Empty when there is no record or it has no task id; the like and dislike handlers then ignore
  // the tap.
  const recordTaskId = taskRecord?.taskId ?? '';

  // Changes one flag of one media and carries the other over: { likeStatus: null, dislikeStatus: 1
  // } with likeStatus set to 1 becomes { likeStatus: 1, dislikeStatus: 1 }. The functional update
  // keeps two answers arriving close together from overwriting each other.
  const setMark = (id: string, key: 'likeStatus' | 'dislikeStatus', value: number) =>
    setMarks((previous) => ({
      ...previous,
      [id]: { ...(previous[id] ?? { likeStatus: null, dislikeStatus: null }), [key]: value },
    }));

  const guard = (isLike: boolean) => (isLike ? likingNow.current : dislikingNow.current);
  // Copies the guard set before publishing it, as React skips the render when it is given the same
  // Set object again.
  const publishGuard = (isLike: boolean) => {
    const copy = new Set(guard(isLike));
    if (isLike) setLiking(copy);
    else setDisliking(copy);
  };

  // Sends one like or dislike and marks the media once the service accepts it. A second call for
  // the same media and kind returns at once while the first is under way; a like and a dislike do
  // not block each other.
  const submitFeedback = async (
    reason: string | null,
    isLike: boolean,
    mediaId: string,
    taskId: string,
    { showToast = false } = {},
  ) => {
    const set = guard(isLike);
    if (set.has(mediaId)) return;
    // Must come before the first await: both taps of a quick double tap run before the liking
    // state has rendered.
    set.add(mediaId);
    publishGuard(isLike);
    try {
      await service.submitFeedback({ dislikeReason: reason, isLike, resourceId: mediaId, taskId });
    } catch (error) {
      // On failure the mark stays as it was and the button is released for another try; the error
      // goes to the log, not to the user.
      set.delete(mediaId);
      if (mounted.current) publishGuard(isLike);
      LogUtil.d(`Failed to submit feedback: ${String(error)}`);
      return;
    }
    // The guard is released even if the page has closed, while the state updates below need it
    // mounted.
    set.delete(mediaId);
    if (!mounted.current) return;
    setMark(mediaId, isLike ? 'likeStatus' : 'dislikeStatus', 1);
    publishGuard(isLike);
    if (isLike && showToast) Tips.center(pageTextsNow(profileTexts).thanksForLove);
    if (isLike) await countLike();
  };

  // The reverse of submitFeedback, sharing its guard, so submitting and cancelling the same mark
  // cannot overlap. It stores 0 rather than null; isLiked and isDisliked test for 1, so both read
  // as unmarked.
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

  // Toggles on the mark as last rendered: a liked media is cancelled, any other is submitted with
  // the thank-you toast.
  const onLikeTap = (media: TaskMedia) => {
    if (media.id === null || !recordTaskId) return;
    if (isLiked(media.id)) void cancelFeedback(true, media.id, recordTaskId);
    else void submitFeedback(null, true, media.id, recordTaskId, { showToast: true });
  };

  // Removing a dislike is immediate, but adding one first asks for reasons in a dialog; closing or
  // cancelling that dialog sends nothing.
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
            // Closes first so the dialog does not wait for the request; progress then shows as the
            // spinner on the dislike button.
            close();
            // The selected labels are matched against the options by text, so both must be in the
            // same language.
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

  // Reads the ref so the result is the page shown at the time of the call; with no images it is an
  // empty string.
  const currentUrl = () => images[currentIndexRef.current] ?? '';

  // Offers both ways of saving. The URL is looked up when an option is tapped, not when the menu
  // opens, and the last argument of saveImage is what separates the two options.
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

  // When the task has a fashion model, a tap on any card opens that model's style page; otherwise
  // it opens the tapped item. The negated test also turns away NaN, which "id <= 0" would let
  // through.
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
    // A rejected navigation ends in a tip here instead of an unhandled promise rejection.
    NavigatorUtil.pushNamed('/h5Webview', { title, url: sellUrl }).catch(() => {
      void Tips.info(pageTextsNow(profileTexts).openUrlFailed);
    });
  };

  // Stamps the time again at the snap, so the tap guard counts from the end of the swipe and not
  // just from its start. The empty dependency list works because it touches nothing but refs and a
  // state setter.
  const onPageChanged = useCallback((index: number) => {
    lastSwipeAt.current = Date.now();
    currentIndexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const onPictureTap = (index: number) =>
    void PhotoViewHelper.showPhotoView({ overlay: appOverlay() }, images, index, {
      enableWatermark: true,
    });

  // Builds one carousel page. If no media with an id exists at this index the picture still shows,
  // but its like and dislike buttons get no handler.
  const renderPage = ({ item: url, index }: { item: string; index: number }) => {
    const media = medias[index] ?? null;
    const id = media?.id ?? null;
    return (
      <ResultPicturePage
        url={url}
        index={index}
        screenWidth={screenWidth}
        pressStartXRef={pressStartX}
        lastSwipeAtRef={lastSwipeAt}
        onPictureTap={onPictureTap}
        onSave={onSaveTap}
        onShare={onShareTap}
        liked={isLiked(id)}
        likeBusy={id !== null && liking.has(id)}
        onLike={media && id !== null ? () => onLikeTap(media) : undefined}
        disliked={isDisliked(id)}
        dislikeBusy={id !== null && disliking.has(id)}
        onDislike={media && id !== null ? () => onDislikeTap(media) : undefined}
      />
    );
  };

  // A 2:3 area across the screen's width: 400 wide gives 600 high.
  const areaHeight = screenWidth * 1.5;
  let body;
  // Loading has to be tested first, because taskRecord is null then too and the failure view would
  // flash up.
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
    // Looping and the "1/3" style counter need at least two images. With none, the carousel is
    // left out but its area keeps its height, so the cards stay in place.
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
                  // A press released during the scroll, before any snap, is thereby already
                  // recognised as part of a swipe.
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
        <FashionCardsArea
          items={items}
          isStyle={!!taskRecord.fashionModel}
          bottomInset={bottomInset}
          onCardTap={onCardTap}
          onBuyNow={handleBuyNow}
        />
      </ScrollView>
    );
  }

  // The order of props matters: settings may replace the testID, but not buildAppBar, which comes
  // after the spread.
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
