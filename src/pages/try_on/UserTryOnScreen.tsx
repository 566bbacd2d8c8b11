import { observer } from 'mobx-react-lite';
import {
  memo,
  Profiler,
  useEffect,
  useRef,
  useState,
  type ProfilerOnRenderCallback,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AssetIcon } from '../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { MappedGarmentImage } from '../../components/tryon/MappedGarmentImage';
import {
  showConfigurableMenuBottomSheet,
  type MenuItemData,
} from '../../components/menu/ConfigurableMenuBottomSheet';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import { overlayPictureContext } from '../../components/pictures/overlayPictureContext';
import { CategoryTabBar, CategoryTabBarStyle } from '../../components/tryon/CategoryTabBar';
import { AppConfig } from '../../config/AppEnv';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { BatchTaskItem } from '../../models/BatchTaskItem';
import type { FashionItem } from '../../models/FashionItem';
import { captureViewPng } from '../../platform/ViewCapture';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { clothingKey, FOR_YOU_TAB, MIX_LAB_TAB } from '../../stores/TryOnStore';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, r, ScreenUtil, sp, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { type AvatarUploadMixin, useAvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { FlyInOverlay, type FlyingLayer, type Rect } from './FlyInOverlay';
import { showCategorySourceDialog, showManageSheet } from './MixLabSheets';
import { saveStageSnapshot } from './stageSnapshot';
import { setAssetImageHost, TryOnScreenModel, type TryOnScreenView } from './TryOnScreenModel';
import {
  boundImageOf,
  buildAreaRows,
  doubleColumnCardHeight,
  getProductCardConfig,
  initialImageIndex,
  isTaskFailed,
  isTaskRunning,
  rightAlignedGridCell,
  singleColumnCardHeight,
  taskAllSuccessImages,
  taskImagePairsCount,
  taskMainImageUrl,
  taskStatusIndex,
  taskThumbnailUrls,
  tasksBadgeRight,
  validImageUrl,
} from './tryOnRules';
import { TryOnIcons } from './tryOnIcons';
import { tryOnTexts } from './tryOnTexts';
import { tryOnScreenFlag } from './tryOnScreenFlag';

const DARK = '#1D1D22';
/** The Tasks badge's place: its right edge 9w beyond the button's. */
const BADGE_RIGHT = -w(12) + w(3);

setAssetImageHost(() => AppConfig.host);

/** View references the fly-in measures, by role. */
interface StageRefs {
  stage: RefObject<View | null>;
  model: RefObject<View | null>;
  tasksButton: RefObject<View | null>;
  tiles: Map<string, View>;
  /** Told whenever the Tasks button, its row or the garment column is laid out anew. */
  tasksButtonMoved: Set<() => void>;
}

function announceTasksButtonMoved(refs: StageRefs): void {
  for (const listener of [...refs.tasksButtonMoved]) listener();
}

function measure(view: View | null | undefined): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
    );
  });
}

function relative(rect: Rect | null, origin: Rect): Rect | null {
  return rect ? { ...rect, x: rect.x - origin.x, y: rect.y - origin.y } : null;
}

/** A view whose opacity eases to `opacity` over `duration` ms. */
function Fade({
  opacity,
  duration,
  style,
  testID,
  onLayout,
  children,
}: {
  opacity: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: () => void;
  children?: ReactNode;
}) {
  const value = useSharedValue(opacity);
  useEffect(() => {
    value.value = withTiming(opacity, { duration });
  }, [opacity, duration, value]);
  const animated = useAnimatedStyle(() => ({ opacity: value.value }));
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

function Glyph({
  text,
  size = 20,
  color = '#000000',
}: {
  text: string;
  size?: number;
  color?: string;
}) {
  return (
    <Text
      allowFontScaling={false}
      style={{ ...appFontStyle('Gabarito'), fontSize: size, color, lineHeight: size * 1.1 }}
    >
      {text}
    </Text>
  );
}

// --- the stage ----------------------------------------------------------------------------------

const ModelDisplayArea = observer(function ModelDisplayArea({
  model,
  refs,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
}) {
  const userStore = useStore(UserStore);
  const avatar = userStore.userAvatar;
  const cut = avatar ? (avatar.aiAvatarRemovedBackgroundUrl ?? '') : null;
  useEffect(() => {
    if (cut === model.lastAvatarCutoutUrl) return;
    model.setLastAvatarCutoutUrl(cut);
    const id = requestAnimationFrame(() => {
      const now = userStore.userAvatar?.aiAvatarRemovedBackgroundUrl ?? null;
      if (now === cut && cut) model.setModelImageUrl(cut);
    });
    return () => cancelAnimationFrame(id);
  }, [cut, model, userStore]);
  const image = model.modelImageUrl || (cut !== null ? cut : (avatar?.avatarUrl ?? ''));
  const width = ScreenUtil.screenWidth * 0.59;
  return (
    <Fade
      opacity={model.isAnimating ? 0 : 1}
      duration={200}
      style={[styles.modelArea, { width, height: (width * 16) / 9 }]}
    >
      {image ? (
        <Pressable
          testID="stage-model"
          style={styles.fill}
          onPress={() =>
            void PhotoViewHelper.showPhotoView(
              { overlay: CommonConfig.overlay as never },
              [image],
              0,
            )
          }
        >
          <View ref={refs.model} collapsable={false} style={styles.fill}>
            <AwareCacheNetWorkImage
              imageUrl={image}
              fit="contain"
              isCustomizePlaceHolder
              customizeColor="transparent"
              showLoad
              style={styles.fill}
            />
          </View>
        </Pressable>
      ) : (
        <View style={styles.fill} />
      )}
      <Fade opacity={model.uiOpacity} duration={300} style={styles.poseSwitch}>
        <Pressable
          testID="pose-switch"
          disabled={model.isAnimating}
          onPress={() => void NavigatorUtil.pushNamed('/myLook')}
          style={styles.center}
        >
          <AssetIcon
            testID="pose-switch-icon"
            source={TryOnIcons.switchPose}
            size={w(24)}
            fallback={<Glyph text="⇅" size={w(24)} />}
          />
        </Pressable>
      </Fade>
    </Fade>
  );
});

/** One garment of the area layout, with the key the fly-in measures it by. */
function AreaTile({
  item,
  width,
  height,
  refs,
  model,
}: {
  item: FashionItem;
  width: number;
  height: number;
  refs: StageRefs;
  model: TryOnScreenModel;
}) {
  const key = clothingKey(item);
  return (
    <Pressable
      testID={`area-tile-${key}`}
      disabled={model.isAnimating}
      onPress={() => openDetail(model, item)}
      onLongPress={() => openGarmentMenu(model, item)}
      style={{ width, height }}
    >
      <View
        collapsable={false}
        ref={(view) => {
          if (view) refs.tiles.set(key, view);
          else refs.tiles.delete(key);
        }}
        style={styles.fill}
      >
        <MappedGarmentImage
          imageUrl={boundImageOf(item)}
          fit="contain"
          isCustomizePlaceHolder
          customizeColor="transparent"
          showLoad
          style={styles.fill}
        />
      </View>
    </Pressable>
  );
}

function openDetail(model: TryOnScreenModel, item: FashionItem): void {
  model.hideSaveButton();
  void NavigatorUtil.pushNamed('/clothingDetail', { item });
}

function openGarmentMenu(model: TryOnScreenModel, item: FashionItem): void {
  const store = model.store;
  const t = currentTexts();
  const id = clothingKey(item);
  TessarilBusinessTracer.trackClothingItemLongPress(id);
  const wasSelected = store.isClothingSelected(id);
  const rows: MenuItemData[] = [];
  if (store.currentTabIndex === FOR_YOU_TAB) {
    rows.push({
      title: t.addToMixLab,
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupAddToMixLabClick(id);
        store.addClothingToMix(item, getGlobalStore());
      },
    });
  }
  rows.push(
    {
      title: t.viewTheDetail,
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupItemDetailClick(id);
        void NavigatorUtil.pushNamed('/clothingDetail', { item });
      },
    },
    {
      title: t.remove,
      isDestructive: true,
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupRemoveClick(id);
        if (wasSelected) {
          try {
            store.selectClothing(id);
          } catch {
            // Already gone from the tab.
          }
        }
      },
    },
    { title: t.cancel, onTap: () => TessarilBusinessTracer.trackItemPopupCancelClick(id) },
  );
  void showConfigurableMenuBottomSheet({ overlay: CommonConfig.overlay }, rows, h(20));
}

let globalStoreOf: () => GlobalStore = () => {
  throw new Error('no store');
};
function getGlobalStore(): GlobalStore {
  return globalStoreOf();
}

let currentTexts: () => (typeof tryOnTexts)['en'] = () => tryOnTexts.en;

const ButtonRow = observer(function ButtonRow({
  model,
  refs,
  hasSelection,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
  hasSelection: boolean;
}) {
  const t = usePageTexts(tryOnTexts);
  const tasks = useStore(FloatingButtonStore).allTasks;
  const badge = taskImagePairsCount(tasks);
  // The badge reaches past the button's corner, but never past the screen's edge.
  const [buttonRight, setButtonRight] = useState<number | null>(null);
  const placeBadge = () => {
    announceTasksButtonMoved(refs);
    void measure(refs.tasksButton.current).then((rect) => {
      if (rect) setButtonRight(rect.x + rect.width);
    });
  };
  const badgeRight = tasksBadgeRight(buttonRight, ScreenUtil.screenWidth, BADGE_RIGHT);
  return (
    <Fade
      testID="try-on-button-row"
      opacity={model.uiOpacity}
      duration={300}
      style={styles.buttonRow}
      onLayout={() => announceTasksButtonMoved(refs)}
    >
      <Pressable
        testID="try-on-button"
        disabled={model.isAnimating}
        onPress={() => (hasSelection ? void model.onTryOnTap() : model.onChooseClothesTap())}
        style={styles.mainButton}
      >
        <Text allowFontScaling={false} style={styles.mainButtonText}>
          {hasSelection ? t.tryOn : t.chooseClothes}
        </Text>
      </Pressable>
      <View
        testID="tasks-button-box"
        ref={refs.tasksButton}
        collapsable={false}
        onLayout={placeBadge}
      >
        <Pressable
          testID="tasks-button"
          onPress={() => model.onTasksTap()}
          style={styles.tasksButton}
        >
          <Text allowFontScaling={false} style={styles.tasksText}>
            {t.tasks}
          </Text>
        </Pressable>
        {badge > 0 ? (
          <View testID="tasks-badge" style={[styles.badge, { right: badgeRight }]}>
            <Text allowFontScaling={false} style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    </Fade>
  );
});

function ListLayout({
  items,
  height,
  model,
}: {
  items: FashionItem[];
  height: number;
  model: TryOnScreenModel;
}) {
  const n = items.length;
  if (n === 0) return null;
  const c = getProductCardConfig(n);
  const W = ScreenUtil.screenWidth / 2;
  if (n <= 3) {
    const cardHeight = singleColumnCardHeight(n, c, height, h);
    return (
      <View testID="list-layout" style={{ height, justifyContent: 'center' }}>
        {items.map((item, i) => (
          <View
            key={`${clothingKey(item)}-${i}`}
            style={{ marginBottom: i < n - 1 ? h(c.spacing) : 0 }}
          >
            <ProductCard item={item} n={n} width={W} height={cardHeight} model={model} />
          </View>
        ))}
      </View>
    );
  }
  const cardWidth = (W - w(c.spacing)) / 2;
  const cardHeight = doubleColumnCardHeight(n, c, height, h);
  const rows = Math.ceil(n / 2);
  const gridHeight = rows * cardHeight + (rows - 1) * h(c.spacing);
  const cells = items.map((item, i) =>
    rightAlignedGridCell(i, n, W, h(c.spacing), w(c.spacing), cardWidth / cardHeight),
  );
  const grid = (
    <View style={{ width: W, height: gridHeight }}>
      {items.map((item, i) => (
        <View
          key={`${clothingKey(item)}-${i}`}
          style={{ position: 'absolute', left: cells[i].x, top: cells[i].y }}
        >
          <ProductCard
            item={item}
            n={n}
            width={cells[i].width}
            height={cells[i].height}
            model={model}
          />
        </View>
      ))}
    </View>
  );
  return (
    <View testID="list-layout" style={{ height, justifyContent: 'center' }}>
      {n <= 6 ? grid : <ScrollView bounces={false}>{grid}</ScrollView>}
    </View>
  );
}

const ProductCard = memo(function ProductCard({
  item,
  n,
  width,
  height,
  model,
}: {
  item: FashionItem;
  n: number;
  width: number;
  height: number;
  model: TryOnScreenModel;
}) {
  const c = getProductCardConfig(n);
  const [pressed, setPressed] = useState(false);
  const [left, top, right, bottom] = c.cardInsets;
  return (
    <Pressable
      testID={`product-card-${clothingKey(item)}`}
      disabled={model.isAnimating}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => openDetail(model, item)}
      onLongPress={() => openGarmentMenu(model, item)}
      style={{
        width,
        height,
        paddingLeft: w(left),
        paddingTop: h(top),
        paddingRight: w(right),
        paddingBottom: h(bottom),
        borderRadius: r(8),
        backgroundColor: pressed ? 'rgba(238,238,238,0.4)' : 'rgba(255,255,255,0.4)',
        transform: [{ scale: pressed ? 0.98 : 1 }],
      }}
    >
      <View style={{ flex: 1 }}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: h(12),
            padding: w(c.imageInset),
          }}
        >
          <MappedGarmentImage
            imageUrl={boundImageOf(item)}
            fit="contain"
            isCustomizePlaceHolder
            customizeColor="transparent"
            showLoad
            style={[styles.fill, { borderRadius: r(4) }]}
          />
        </View>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: h(c.minTextHeight),
            maxHeight: h(c.maxTextHeight),
            paddingHorizontal: w(c.imageInset),
            justifyContent: 'center',
          }}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={{
              textAlign: 'center',
              color: DARK,
              ...appFontStyle('Gabarito', 600),
              fontSize: sp(c.fontSize),
              lineHeight: sp(c.fontSize) * c.lineHeight,
            }}
          >
            {item.brand?.brandName ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

function StyleLayout({ items }: { items: FashionItem[] }) {
  const first = items[0];
  if (!first) return null;
  const W = ScreenUtil.screenWidth / 2;
  return (
    <View
      testID="style-layout"
      style={{
        width: W,
        height: 1.5 * W,
        justifyContent: 'center',
        alignItems: 'flex-end',
        paddingRight: w(10),
      }}
    >
      <View
        style={{
          width: 0.65 * W,
          height: 0.65 * W * 1.5,
          backgroundColor: '#FFFFFF',
          borderRadius: r(6),
          padding: w(5),
        }}
      >
        <MappedGarmentImage
          imageUrl={boundImageOf(first)}
          fit="cover"
          showLoad
          style={[styles.fill, { borderRadius: r(6) }]}
        />
      </View>
    </View>
  );
}

const ClothingSelectionArea = observer(function ClothingSelectionArea({
  model,
  refs,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
}) {
  const store = model.store;
  const items = store.getSelectedClothing();
  const W = ScreenUtil.screenWidth / 2;
  const factor =
    model.displayMode === 'areaLayout'
      ? 1.5319148936170213
      : model.displayMode === 'listLayout'
        ? 1.797872340425532
        : 1.5;
  const H = W * factor;
  if (model.displayMode === 'listLayout')
    return <ListLayout items={items} height={H} model={model} />;
  if (model.displayMode === 'styleLayout') return <StyleLayout items={items} />;
  const rows = buildAreaRows(items, H);
  return (
    <View
      testID="area-layout"
      style={styles.areaColumn}
      onLayout={() => announceTasksButtonMoved(refs)}
    >
      {items.length > 0 ? (
        <Fade opacity={model.isAnimating ? 0 : 1} duration={200} style={{ width: W, height: H }}>
          {rows.map((row, i) => {
            const n = row.items.length;
            const tileWidth = (W - (n - 1) * w(1)) / n;
            return (
              <View key={i} style={[styles.areaRow, { height: row.height }]}>
                {row.items.map((item, k) => (
                  <View key={clothingKey(item)} style={{ marginRight: k < n - 1 ? w(1) : 0 }}>
                    <AreaTile
                      item={item}
                      width={tileWidth}
                      height={row.height}
                      refs={refs}
                      model={model}
                    />
                  </View>
                ))}
              </View>
            );
          })}
        </Fade>
      ) : null}
      <ButtonRow model={model} refs={refs} hasSelection={items.length > 0} />
    </View>
  );
});

const TopRightButtons = observer(function TopRightButtons({
  model,
  onSave,
}: {
  model: TryOnScreenModel;
  onSave: () => void;
}) {
  const store = model.store;
  return (
    <Fade opacity={model.uiOpacity} duration={300} style={styles.topRight}>
      {model.showSaveButton ? (
        <Pressable
          testID="stage-save"
          disabled={model.isAnimating}
          onPress={onSave}
          style={[styles.iconButton, { marginRight: w(16) }]}
        >
          <AssetIcon
            testID="stage-save-icon"
            source={TryOnIcons.save}
            size={w(24)}
            fallback={<Glyph text="⤓" size={w(20)} />}
          />
        </Pressable>
      ) : null}
      <Pressable
        testID="stage-background"
        disabled={model.isAnimating}
        onPress={() => {
          TessarilBusinessTracer.trackBackgroundChangeClick();
          model.hideSaveButton();
          void NavigatorUtil.pushNamed('/myBackground');
        }}
        style={styles.iconButton}
      >
        <AssetIcon
          testID="stage-background-icon"
          source={TryOnIcons.changeBackground}
          size={w(24)}
          fallback={<Glyph text="⇄" size={w(20)} />}
        />
      </Pressable>
      {store.selectedClothesCount > 0 ? (
        <Pressable
          testID="stage-reset"
          disabled={model.isAnimating}
          onPress={() => model.onResetTap()}
          style={[styles.iconButton, { marginLeft: w(16) }]}
        >
          <AssetIcon
            testID="stage-reset-icon"
            source={TryOnIcons.reset}
            size={w(24)}
            fallback={<Glyph text="↻" size={w(20)} />}
          />
        </Pressable>
      ) : null}
    </Fade>
  );
});

/** The completion bubble over the Tasks button. */
const CompletedBubble = observer(function CompletedBubble({
  model,
  refs,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
}) {
  const task = model.bubbleTask;
  const [place, setPlace] = useState<Rect | null>(null);
  const picture = task ? task.imageUrls?.[0] || task.uploadImgSrc || '' : '';
  useEffect(() => {
    if (!task || !picture) return;
    // The button row may still be moving when the bubble comes (the garments leave the stage
    // after a try-on): follow every new layout, the newest measurement winning.
    let alive = true;
    let round = 0;
    const follow = () => {
      const mine = ++round;
      void Promise.all([measure(refs.stage.current), measure(refs.tasksButton.current)]).then(
        ([stage, button]) => {
          if (alive && mine === round) setPlace(stage && button ? relative(button, stage) : null);
        },
      );
    };
    follow();
    refs.tasksButtonMoved.add(follow);
    return () => {
      alive = false;
      refs.tasksButtonMoved.delete(follow);
      setPlace(null);
    };
  }, [task, picture, refs]);
  if (!task || !picture || !place) return null;
  const bw = ScreenUtil.screenWidth / 5;
  const bh = bw * 1.5;
  return (
    <View
      testID="task-bubble"
      pointerEvents="none"
      style={[
        styles.bubble,
        { width: bw, height: bh, left: place.x + place.width - bw, top: place.y - h(8) - bh },
      ]}
    >
      <AwareCacheNetWorkImage
        imageUrl={picture}
        fit="cover"
        style={[styles.fill, { borderRadius: r(12) }]}
      />
      <View style={styles.bubbleCheck}>
        <AssetIcon source={ShellIcons.done} size={w(20)} tintColor="#FFFFFF" />
      </View>
    </View>
  );
});

/** Measures the stage at the start of a run and draws the flight. */
const Flight = observer(function Flight({
  model,
  refs,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
}) {
  const userStore = useStore(UserStore);
  const [layers, setLayers] = useState<{
    model: FlyingLayer | null;
    garments: FlyingLayer[];
    target: Rect | null;
  } | null>(null);
  const run = model.flightRun;
  useEffect(() => {
    setLayers(null);
    const id = requestAnimationFrame(() => {
      void (async () => {
        const stage = await measure(refs.stage.current);
        if (!stage) {
          setLayers({ model: null, garments: [], target: null });
          return;
        }
        const modelRect = relative(await measure(refs.model.current), stage);
        const target = relative(await measure(refs.tasksButton.current), stage);
        const garments: FlyingLayer[] = [];
        for (const [i, item] of model.animatingClothing.entries()) {
          const rect = relative(await measure(refs.tiles.get(clothingKey(item))), stage);
          if (rect)
            garments.push({ key: `g${i}`, rect, imageUrl: boundImageOf(item), garment: true });
        }
        const avatar = userStore.userAvatar;
        const image =
          model.modelImageUrl || avatar?.aiAvatarRemovedBackgroundUrl || avatar?.avatarUrl || '';
        setLayers({
          model: modelRect && image ? { key: 'model', rect: modelRect, imageUrl: image } : null,
          garments,
          target,
        });
      })();
    });
    return () => cancelAnimationFrame(id);
  }, [run, model, refs, userStore]);
  if (!layers) return null;
  return (
    <FlyInOverlay
      key={run}
      width={ScreenUtil.screenWidth}
      height={ScreenUtil.screenWidth * 1.28}
      model={layers.model}
      garments={layers.garments}
      target={layers.target}
      onComplete={() => model.onAnimationComplete()}
    />
  );
});

const Stage = observer(function Stage({
  model,
  refs,
  onSave,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
  onSave: () => void;
}) {
  const userStore = useStore(UserStore);
  const background = userStore.userAvatar?.backgroundUrl ?? '';
  const W = ScreenUtil.screenWidth;
  const s = W / 2 / 188;
  return (
    <View
      ref={refs.stage}
      collapsable={false}
      testID="try-on-stage"
      style={{ width: W, height: W * 1.28, backgroundColor: '#FFFFFF' }}
    >
      {background ? (
        <AwareCacheNetWorkImage
          imageUrl={background}
          fit="cover"
          showLoad
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.modelPlace}>
        <ModelDisplayArea model={model} refs={refs} />
      </View>
      <View
        style={[
          styles.selectionPlace,
          { width: W / 2, height: s * 363 + h(40), top: (W * 1.28 - (s * 363 + h(40))) / 2 },
        ]}
      >
        <ClothingSelectionArea model={model} refs={refs} />
      </View>
      {model.isAnimating ? <Flight model={model} refs={refs} /> : null}
      <TopRightButtons model={model} onSave={onSave} />
      <CompletedBubble model={model} refs={refs} />
    </View>
  );
});

// --- the lower panel ----------------------------------------------------------------------------

const TabBar = observer(function TabBar({
  model,
  onTab,
}: {
  model: TryOnScreenModel;
  onTab: (index: number) => void;
}) {
  const t = usePageTexts(tryOnTexts);
  const tab = (index: number, label: string) => {
    const selected = model.tabIndex === index;
    const color = selected ? DARK : '#999999';
    return (
      <Pressable
        key={index}
        testID={`try-on-tab-${index}`}
        onPress={() => onTab(index)}
        style={styles.tab}
      >
        <View style={styles.tabLabel}>
          {index === MIX_LAB_TAB ? (
            <AssetIcon
              testID="mix-lab-tab-icon"
              source={TryOnIcons.mixLab}
              size={w(18)}
              tintColor={color}
              style={{ marginRight: w(6) }}
            />
          ) : null}
          <Text allowFontScaling={false} style={[styles.tabText, { color }]}>
            {label}
          </Text>
        </View>
        <View style={[styles.indicator, { backgroundColor: selected ? DARK : 'transparent' }]} />
      </Pressable>
    );
  };
  return (
    <View style={styles.tabBar}>
      {tab(FOR_YOU_TAB, t.forYou)}
      {tab(MIX_LAB_TAB, t.mixLab)}
    </View>
  );
});

const ForYouCover = memo(function ForYouCover({
  item,
  model,
}: {
  item: FashionItem;
  model: TryOnScreenModel;
}) {
  const width = ScreenUtil.screenWidth * 0.2;
  return (
    <Pressable
      testID={`for-you-${item.id ?? ''}`}
      onPress={() => model.onForYouItemTap(item)}
      style={{ width, height: width * 1.5, marginRight: w(6) }}
    >
      <MappedGarmentImage imageUrl={validImageUrl(item)} fit="cover" showLoad style={styles.fill} />
    </Pressable>
  );
});

const ForYouTab = observer(function ForYouTab({ model }: { model: TryOnScreenModel }) {
  const t = usePageTexts(tryOnTexts);
  const items = model.forYouItems;
  if (items.length === 0) {
    return model.isLoadingForYou ? (
      <View style={styles.centerBox}>
        <ActivityIndicator color={DARK} />
      </View>
    ) : (
      <View style={styles.centerBox}>
        <Text allowFontScaling={false} style={styles.greyText}>
          {t.noContentYet}
        </Text>
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.x >= contentSize.width - layoutMeasurement.width - 200)
      void model.loadMoreForYouData();
  };
  return (
    <FlatList
      testID="for-you-strip"
      horizontal
      data={items}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      renderItem={({ item }) => <ForYouCover item={item} model={model} />}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={64}
      contentContainerStyle={{ paddingHorizontal: w(12), paddingVertical: h(16) }}
      ListFooterComponent={
        model.isLoadingForYou ? (
          <View style={{ marginLeft: w(6), width: w(20), height: w(20), alignSelf: 'center' }}>
            <ActivityIndicator size="small" color={DARK} />
          </View>
        ) : null
      }
    />
  );
});

/** Where the tiles report their commits (a speed check counts them); nothing by default. */
export const tryOnRenderProbe: { onTileRender: ProfilerOnRenderCallback } = {
  onTileRender: () => undefined,
};

/** A Mix Lab tile; it follows only its own garment's selection. */
const MixLabTile = memo(
  observer(function MixLabTile({ item, model }: { item: FashionItem; model: TryOnScreenModel }) {
    const width = ScreenUtil.screenWidth * 0.149;
    const selected = model.store.isClothingSelected(clothingKey(item));
    return (
      <Profiler id={clothingKey(item)} onRender={tryOnRenderProbe.onTileRender}>
        <Pressable
          testID={`mix-lab-tile-${clothingKey(item)}`}
          accessibilityState={{ selected }}
          onPress={() => model.checkAreaLimitAndSelect(item)}
          style={{
            width,
            height: width * 1.2142857142857142,
            marginRight: w(6),
            backgroundColor: '#EFEBE8',
            borderWidth: selected ? w(1) : 0,
            borderColor: '#000000',
          }}
        >
          <AwareCacheNetWorkImage
            imageUrl={item.imageUrl ?? ''}
            fit="cover"
            showLoad
            style={styles.fill}
          />
        </Pressable>
      </Profiler>
    );
  }),
);

const MixLabList = observer(function MixLabList({
  model,
  onRefresh,
}: {
  model: TryOnScreenModel;
  onRefresh: () => void;
}) {
  const t = usePageTexts(tryOnTexts);
  const store = model.store;
  const global = useStore(GlobalStore);
  const refresh = global.shouldRefreshTryOn;
  const mounted = useRef(true);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!refresh) return;
    LogUtil.d('UserTryOnWidget: Consumer - 检测到需要刷新数据');
    global.setShouldRefreshTryOn(false);
    // Clearing the flag redraws the list at once: the deferred refresh must not hang on this
    // effect's life, only on the list's.
    scheduleAfterFrame(() => {
      if (!mounted.current) return;
      LogUtil.d('UserTryOnWidget: Consumer - 开始刷新数据');
      latestRefresh.current();
    });
  }, [refresh, global]);
  const items = store.getClothingByCategory();
  const tileWidth = ScreenUtil.screenWidth * 0.149;
  const tileHeight = tileWidth * 1.2142857142857142;
  if (items.length === 0) {
    return (
      <View style={styles.centerBox} testID="mix-lab-empty">
        <Text allowFontScaling={false}>
          <Text
            style={[styles.crimson, { fontSize: sp(14), color: '#999999' }]}
          >{`${t.nothingToTryOn}, `}</Text>
          <Text
            testID="mix-lab-choose"
            onPress={() => handleCategoryTap(store.selectedCategory)}
            style={[styles.crimson, { fontSize: sp(12), color: DARK }]}
          >
            {`${t.chooseClothes} >`}
          </Text>
        </Text>
      </View>
    );
  }
  const category = store.selectedCategory;
  return (
    <View style={styles.fill}>
      <FlatList
        testID="mix-lab-strip"
        horizontal
        data={items}
        keyExtractor={(item, i) => `${clothingKey(item)}-${i}`}
        renderItem={({ item }) => <MixLabTile item={item} model={model} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: w(12), paddingRight: w(40), paddingVertical: h(16) }}
      />
      <Pressable
        testID="mix-lab-add"
        onPress={() => handleCategoryTap(category)}
        style={[styles.addButton, { height: tileHeight, top: h(16) }]}
      >
        <AssetIcon
          testID="mix-lab-add-icon"
          source={TryOnIcons.add}
          size={0.4 * w(40)}
          fallback={<Glyph text="+" size={tileHeight * 0.4} />}
        />
      </Pressable>
    </View>
  );
});

function handleCategoryTap(category: string): void {
  TessarilBusinessTracer.trackChooseClothesClick();
  void showCategorySourceDialog(category);
}

const MixLabTab = observer(function MixLabTab({
  model,
  onRefresh,
}: {
  model: TryOnScreenModel;
  onRefresh: () => void;
}) {
  const t = usePageTexts(tryOnTexts);
  return (
    <View style={styles.fill}>
      <CategoryTabBar
        fontSize={12}
        barStyle={CategoryTabBarStyle.button}
        showManageButton
        onManageTap={() => void showManageSheet(model.store)}
        allText={t.all}
        manageText={t.manage}
      />
      <MixLabList model={model} onRefresh={onRefresh} />
    </View>
  );
});

const TaskCard = observer(function TaskCard({
  task,
  model,
}: {
  task: BatchTaskItem;
  model: TryOnScreenModel;
}) {
  const t = usePageTexts(tryOnTexts);
  const width = ScreenUtil.screenWidth * 0.24;
  const main = taskMainImageUrl(task);
  const border = { borderWidth: task.id === model.selectedTaskId ? w(1) : 0, borderColor: DARK };
  if (isTaskRunning(task)) {
    return (
      <View
        testID={`task-card-${task.id}`}
        style={[styles.taskCard, border, { width, height: width * 1.5 }]}
      >
        {main ? (
          <AwareCacheNetWorkImage imageUrl={main} fit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.3)' }, styles.center]}
        >
          <ActivityIndicator color="#FFFFFF" />
        </View>
      </View>
    );
  }
  if (isTaskFailed(task)) {
    return (
      <Pressable
        testID={`task-card-${task.id}`}
        onPress={() => Tips.center(t.failed)}
        style={[styles.taskCard, border, { width, height: width }]}
      >
        {main ? (
          <AwareCacheNetWorkImage imageUrl={main} fit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.2)' }, styles.center]}
        >
          <AssetIcon source={ShellIcons.error} size={w(32)} tintColor="#FFFFFF" />
          <Text
            allowFontScaling={false}
            style={{
              color: '#FFFFFF',
              fontSize: 12,
              marginTop: h(8),
              ...appFontStyle('Gabarito', 500),
            }}
          >
            {t.failed}
          </Text>
        </View>
      </Pressable>
    );
  }
  const thumbs = taskThumbnailUrls(task);
  const slot = (width - w(4) - w(4)) / 3;
  return (
    <Pressable
      testID={`task-card-${task.id}`}
      onPress={() => model.onTaskItemTap(task)}
      style={[styles.taskCard, border, { width, backgroundColor: '#F2F2F2' }]}
    >
      <View style={{ width, height: width, paddingVertical: w(2) }}>
        {main ? <AwareCacheNetWorkImage imageUrl={main} fit="contain" style={styles.fill} /> : null}
      </View>
      <View style={{ flexDirection: 'row', paddingHorizontal: w(2), paddingBottom: w(2) }}>
        {[0, 1, 2].map((j) => (
          <Pressable
            key={j}
            testID={`task-thumb-${task.id}-${j}`}
            disabled={!thumbs[j]}
            onPress={() => openResult(task, j, thumbs)}
            style={{
              width: slot,
              height: slot * 1.5,
              marginLeft: j > 0 ? w(2) : 0,
              backgroundColor: thumbs[j] ? '#FFFFFF' : '#E5E5E5',
              borderRadius: r(4),
              overflow: 'hidden',
            }}
          >
            {thumbs[j] ? (
              <AwareCacheNetWorkImage
                imageUrl={thumbs[j]}
                fit="cover"
                useOriginalSize
                originalWidth={100}
                style={styles.fill}
              />
            ) : null}
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
});

function openResult(task: BatchTaskItem, slot: number, thumbs: string[]): void {
  if (!task.isCompleted() || !task.id) return;
  const images = taskAllSuccessImages(task);
  if (images.length === 0) return;
  let index = initialImageIndex(task, slot, thumbs);
  if (index < 0 || index >= images.length) index = 0;
  void NavigatorUtil.pushNamed('/workDetail', {
    itemId: '0',
    taskId: task.id,
    title: `Record ${task.id}`,
    images,
    status: taskStatusIndex(task),
    initialIndex: index,
  });
}

const TaskListSection = observer(function TaskListSection({ model }: { model: TryOnScreenModel }) {
  const t = usePageTexts(tryOnTexts);
  const tasks = useStore(FloatingButtonStore).allTasks;
  const W = ScreenUtil.screenWidth;
  const cardHeight = 0.24 * W + 2 * w(2) + 1.5 * ((0.24 * W - w(4)) / 3);
  return (
    <View testID="task-list">
      <View style={styles.taskHeader}>
        <Text
          allowFontScaling={false}
          style={styles.taskTitle}
        >{`${t.tasks} (${tasks.length})`}</Text>
        <Pressable
          testID="task-list-close"
          onPress={() => model.closeTaskList()}
          style={styles.closeCircle}
        >
          <AssetIcon source={TryOnIcons.close} size={12} tintColor="#FFFFFF" />
        </Pressable>
      </View>
      {tasks.length === 0 ? (
        <Text allowFontScaling={false} style={styles.noRecords}>
          {t.noRecordsYet}
        </Text>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: cardHeight + h(8) }}
          contentContainerStyle={{
            paddingHorizontal: w(20),
            paddingVertical: h(4),
            alignItems: 'flex-start',
          }}
        >
          {[...tasks].reverse().map((task) => (
            <TaskCard key={task.id ?? ''} task={task} model={model} />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const BottomSection = observer(function BottomSection({
  model,
  onTab,
  onRefresh,
}: {
  model: TryOnScreenModel;
  onTab: (index: number) => void;
  onRefresh: () => void;
}) {
  const bodyHeight = ScreenUtil.screenWidth * 0.2 * 1.5 + h(32);
  return (
    <View style={styles.bottom}>
      {model.showTaskList ? (
        <TaskListSection model={model} />
      ) : (
        <View>
          <TabBar model={model} onTab={onTab} />
          <View style={{ height: bodyHeight + h(44) }}>
            <View
              style={[styles.fill, { display: model.tabIndex === FOR_YOU_TAB ? 'flex' : 'none' }]}
            >
              <ForYouTab model={model} />
            </View>
            <View
              style={[styles.fill, { display: model.tabIndex === MIX_LAB_TAB ? 'flex' : 'none' }]}
            >
              <MixLabTab model={model} onRefresh={onRefresh} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
});

// --- the screen ---------------------------------------------------------------------------------

export interface UserTryOnScreenProps {
  styleItem?: FashionItem;
}

/** The try-on screen: the stage over For You / Mix Lab or the task list. */
export const UserTryOnScreen = observer(function UserTryOnScreen({
  styleItem,
}: UserTryOnScreenProps) {
  const global = useStore(GlobalStore);
  globalStoreOf = () => global;
  const texts = usePageTexts(tryOnTexts);
  currentTexts = () => texts;
  const avatarUpload = useAvatarUploadMixin();
  const view = useRef<
    TryOnScreenView & {
      mounted: boolean;
      tab: (index: number) => void;
      avatarUpload: AvatarUploadMixin | null;
    }
  >({
    mounted: true,
    tab: () => undefined,
    animateToTab(index) {
      this.tab(index);
    },
    showSnackBar(message, durationMs) {
      CommonConfig.overlay?.showSnackBar(message, durationMs, '#F44336');
    },
    openUploadPhotoDialog() {
      this.avatarUpload?.showUploadPhotoDialog();
    },
    avatarUpload: null,
  });
  const [model] = useState(() => new TryOnScreenModel(view.current));
  const refs = useRef<StageRefs>({
    stage: { current: null },
    model: { current: null },
    tasksButton: { current: null },
    tiles: new Map(),
    tasksButtonMoved: new Set(),
  }).current;
  view.current.tab = (index: number) => model.onTabChanged(index);
  view.current.avatarUpload = avatarUpload;

  useEffect(() => {
    view.current.mounted = true;
    tryOnScreenFlag.isActive = true;
    const current = view.current;
    const id = requestAnimationFrame(() => {
      if (current.mounted) model.start(styleItem ?? null);
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && current.mounted) model.reportExposureIfNeeded();
    });
    return () => {
      cancelAnimationFrame(id);
      current.mounted = false;
      tryOnScreenFlag.isActive = false;
      appState.remove();
      model.dispose();
    };
    // The screen starts once with the style it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () =>
    void saveStageSnapshot({
      capture: () => {
        const stage = refs.stage.current;
        if (!stage) return null;
        const W = ScreenUtil.screenWidth;
        return captureViewPng(stage, { width: W * 2, height: W * 1.28 * 2 });
      },
      setButtonsVisible: (visible) => model.setUiOpacity(visible ? 1 : 0),
      hideSaveButton: () => model.hideSaveButton(),
      context: overlayPictureContext(CommonConfig.overlay as never, () => view.current.mounted),
      texts: () => currentTexts(),
    });

  return (
    <View testID="UserTryOnWidget" style={styles.page}>
      <ScrollView
        style={[styles.panel, { maxHeight: ScreenUtil.screenHeight * 0.9 }]}
        bounces={false}
      >
        <Stage model={model} refs={refs} onSave={onSave} />
        <BottomSection
          model={model}
          onTab={(index) => model.onTabChanged(index)}
          onRefresh={() => model.refreshTryOnData()}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  modelPlace: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  modelArea: { alignItems: 'center' },
  poseSwitch: {
    position: 'absolute',
    bottom: -h(3) - w(24),
    alignSelf: 'center',
    width: w(24),
    height: w(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectionPlace: { position: 'absolute', right: w(5), justifyContent: 'center' },
  areaColumn: { justifyContent: 'center' },
  areaRow: { flexDirection: 'row', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginVertical: h(8) },
  mainButton: {
    flex: 1,
    height: h(30),
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(4),
  },
  mainButtonText: { color: '#FFFFFF', fontSize: sp(12), ...appFontStyle('Gabarito', 500) },
  tasksButton: {
    height: h(30),
    paddingHorizontal: w(8),
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tasksText: { color: DARK, fontSize: sp(12), ...appFontStyle('Gabarito', 500) },
  badge: {
    position: 'absolute',
    top: -h(12) + w(9) - w(9),
    width: w(18),
    height: w(18),
    borderRadius: w(9),
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(10), ...appFontStyle('Gabarito') },
  topRight: { position: 'absolute', top: h(20), right: w(16), flexDirection: 'row' },
  iconButton: { width: w(24), height: w(24), alignItems: 'center', justifyContent: 'center' },
  bubble: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: r(12),
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleCheck: {
    position: 'absolute',
    width: w(30),
    height: w(30),
    borderRadius: w(15),
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: h(16),
    borderTopRightRadius: h(16),
    marginTop: -h(20),
  },
  tabBar: {
    height: h(40),
    flexDirection: 'row',
    paddingHorizontal: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  tabText: { fontSize: sp(16), ...appFontStyle('CrimsonText', 500) },
  indicator: { height: h(2), alignSelf: 'stretch', marginHorizontal: w(15) },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: h(16) },
  greyText: { ...appFontStyle('Gabarito'), color: '#999999', fontSize: sp(14) },
  crimson: { ...appFontStyle('CrimsonText') },
  addButton: {
    position: 'absolute',
    right: 0,
    width: w(40),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskCard: { marginRight: w(12), borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  taskHeader: { height: h(44), alignItems: 'center', justifyContent: 'center' },
  taskTitle: { ...appFontStyle('CrimsonText', 500), fontSize: 16, color: '#000000' },
  closeCircle: {
    position: 'absolute',
    right: w(20),
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noRecords: {
    color: '#999999',
    fontSize: 14,
    ...appFontStyle('Gabarito'),
    textAlign: 'center',
    marginVertical: h(40),
  },
});
