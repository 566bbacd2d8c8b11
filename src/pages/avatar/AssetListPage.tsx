import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import type { RefreshController } from '../../components/RefreshController';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import type { ImageSourceType } from '../../models/ImageSourceType';
import { h, w } from '../../utils/ScreenUtil';
import {
  AddButton,
  GridCell,
  gridCellWidth,
  InUseBadge,
  ListContent,
  pageHorizontalPadding,
  photoSourceRows,
  UseButton,
} from './avatarListParts';
import { avatarTexts } from './avatarTexts';

export const avatarTextsNow = () => pageTextsNow(avatarTexts);

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sheet of an item's "more" button: Delete, then Cancel. */
export function showDeleteMenu(onDelete: () => void): void {
  const t = avatarTextsNow();
  void showConfigurableMenuBottomSheet(
    { overlay: CommonConfig.overlay },
    [
      { title: t.delete, onTap: onDelete },
      { title: t.cancel, onTap: () => undefined },
    ],
    h(30),
  );
}

/** The viewer over `urls`, starting at `own`; none without a picture to show. */
export function openAssetViewer(urls: string[], own: string): void {
  if (urls.length === 0) return;
  void PhotoViewHelper.showPhotoView(
    { overlay: CommonConfig.overlay as OverlayController | null },
    urls,
    Math.max(0, urls.indexOf(own)),
    { enableWatermark: false },
  );
}

/** One card of the grid: the picture opening the viewer, its corner controls, and Use or the badge. */
function AssetCard({
  testID,
  imageUrl,
  fit,
  onOpen,
  corner,
  inUse,
  using,
  onUse,
}: {
  testID: string;
  imageUrl: string;
  fit: 'contain' | 'cover';
  onOpen: () => void;
  corner: ReactNode;
  inUse: boolean;
  using: boolean;
  onUse: () => void;
}) {
  const t = usePageTexts(avatarTexts);
  return (
    <GridCell testID={testID}>
      <Pressable testID={`${testID}-image`} onPress={onOpen} style={StyleSheet.absoluteFill}>
        <AwareCacheNetWorkImage
          imageUrl={imageUrl}
          fit={fit}
          showLoad
          enableScrollAware
          useOriginalSize
          originalWidth={Math.round(gridCellWidth() * PixelRatio.get())}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {corner}
      <View pointerEvents="box-none" style={[styles.bottom, { bottom: w(6) }]}>
        {inUse ? (
          <InUseBadge text={t.inUse} />
        ) : (
          <UseButton testID={`${testID}-use`} text={t.use} busy={using} onPress={onUse} />
        )}
      </View>
    </GridCell>
  );
}

type AvatarTexts = ReturnType<typeof avatarTextsNow>;

/** What the shared list reads of a page's state. */
export interface AssetListState<T> {
  readonly loading: boolean;
  readonly error: string | null;
  readonly usingId: number | null;
  readonly refreshController: RefreshController;
  _onRefresh(): Promise<void>;
  openViewer(item: T): void;
  dispose(): void;
}

/** What sets one list page apart: its texts, sizes, test ids and how its state loads and adds. */
export interface AssetListKind<S extends AssetListState<T>, T extends { id: number }> {
  testID: string;
  title: (t: AvatarTexts) => string;
  createState: () => S;
  load: (state: S) => Promise<void>;
  add: { popupWidth: number; iconSize: number; textSize: number; onOpen?: () => void };
  upload: (state: S, source: ImageSourceType) => void;
  listTestID: string;
  enablePullUp: (state: S) => boolean;
  onLoading?: (state: S) => void;
  onRetry: (state: S) => void;
  items: (state: S) => readonly T[];
  cardTestID: string;
  imageUrl: (item: T) => string;
  fit: 'contain' | 'cover';
  /** The controls over a card's top right corner. */
  Corner: ComponentType<{ state: S; item: T; index: number }>;
  isInUse: (item: T) => boolean;
  use: (state: S, item: T) => void;
}

const KindCard = observer(function KindCard<S extends AssetListState<T>, T extends { id: number }>({
  kind,
  state,
  item,
  index,
}: {
  kind: AssetListKind<S, T>;
  state: S;
  item: T;
  index: number;
}) {
  const { Corner } = kind;
  return (
    <AssetCard
      testID={`${kind.cardTestID}-${index}`}
      imageUrl={kind.imageUrl(item)}
      fit={kind.fit}
      onOpen={() => state.openViewer(item)}
      corner={<Corner state={state} item={item} index={index} />}
      inUse={kind.isInUse(item)}
      using={state.usingId === item.id}
      onUse={() => kind.use(state, item)}
    />
  );
});

/** The pull-to-refresh list around the spinner, the error with Retry, or the grid of cards. */
const AssetListBody = observer(function AssetListBody<
  S extends AssetListState<T>,
  T extends { id: number },
>({ kind, state }: { kind: AssetListKind<S, T>; state: S }) {
  const t = usePageTexts(avatarTexts);
  const { onLoading } = kind;
  return (
    <View style={[styles.body, { paddingHorizontal: w(pageHorizontalPadding), paddingTop: h(12) }]}>
      <CommonRefreshList
        testID={kind.listTestID}
        refreshController={state.refreshController}
        onRefresh={() => void state._onRefresh()}
        onLoading={onLoading ? () => onLoading(state) : undefined}
        enablePullUp={kind.enablePullUp(state)}
      >
        <ListContent
          loading={state.loading}
          error={state.error}
          loadingText={t.loading}
          retryText={t.retry}
          onRetry={() => kind.onRetry(state)}
        >
          {kind.items(state).map((item, index) => (
            <KindCard key={item.id} kind={kind} state={state} item={item} index={index} />
          ))}
        </ListContent>
      </CommonRefreshList>
    </View>
  );
});

/**
 * A list page of the user's pictures: the state lives for one visit, is loaded on arrival and
 * disposed on leaving; the top bar's "+" adds one from a photo.
 */
function AssetListPage<S extends AssetListState<T>, T extends { id: number }>({
  settings,
  kind,
}: {
  settings: StandardAppBarPageProps;
  kind: AssetListKind<S, T>;
}) {
  const t = usePageTexts(avatarTexts);
  const [state] = useState(kind.createState);
  useEffect(() => {
    void kind.load(state);
    return () => state.dispose();
  }, [kind, state]);
  return (
    <StandardAppBarPage
      testID={kind.testID}
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(kind.title(t), {
          customActions: [
            <AddButton
              key="add"
              popupWidth={kind.add.popupWidth}
              iconSize={kind.add.iconSize}
              textSize={kind.add.textSize}
              onOpen={kind.add.onOpen}
              rows={() => photoSourceRows((source) => kind.upload(state, source))}
            />,
          ],
        })
      }
    >
      <AssetListBody kind={kind} state={state} />
    </StandardAppBarPage>
  );
}

/** The page component of one kind of list. */
export function assetListPage<S extends AssetListState<T>, T extends { id: number }>(
  kind: AssetListKind<S, T>,
) {
  return function Page(settings: StandardAppBarPageProps) {
    return <AssetListPage settings={settings} kind={kind} />;
  };
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F8F8F8' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
