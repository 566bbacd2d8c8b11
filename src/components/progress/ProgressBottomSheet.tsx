/*
 * Shows the running and finished tasks of both kinds in one sheet and acts on what the user chose
 * there. The static entry point fetches the two stores, puts the sheet on the overlay and waits.
 * Inside, the rows are drawn from the stores and redrawn as these change; a press either shows a
 * toast or closes the sheet with a result, and a swipe removes the task. Once closed, the result
 * is turned into a history callback or a navigation, and then finished tasks are cleared from both
 * stores.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { GlobalOverlay } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations, useAppLocalizations } from '../../l10n/AppLocalizations';
import type { WardrobeTaskRecord } from '../../models/WardrobeTaskRecord';
import { WardrobeTaskState, wardrobeTaskState } from '../../models/WardrobeTaskState';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { getStore } from '../../stores/StoreContainer';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, w } from '../../utils/ScreenUtil';
import { tryOnTaskIds } from '../../utils/StoredTaskIds';
import { UrlHelper } from '../../utils/UrlHelper';
import { AssetIcon } from '../AssetIcon';
import { ShellIcons } from '../ShellIcons';
import { progressTasksOf, TaskStatus, type ProgressTask } from './progressRows';

const CLOSE_ICON = require('../../../assets/images/common/close.png');
const CHECK_CIRCLE = require('../../../assets/images/common/ic_check_circle.png');

/**
 * What the user chose on leaving. A plain close gives no result at all, so undefined is a normal
 * outcome. Rows describe the page to open and leave the navigation to `show`.
 */
type SheetResult =
  | { kind: 'history'; tab: number }
  | { kind: 'open'; route: string; args: Record<string, string> };

interface SheetProps {
  tryOn: FloatingButtonStore;
  wardrobe: WardrobeTaskStore;
  close: (result?: SheetResult) => void;
  toast: (message: string) => void;
}

/**
 * Where a touch is across the page. A phone's touch event says it itself; a browser's touch event
 * says it only on its touch points (the lifted one, at the end).
 */
function pageXOf(event: GestureResponderEvent): number | null {
  // The declared type promises fields that a browser's event may lack; making them optional forces
  // the checks below.
  const touch = event.nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  // Compared by type and not by truth, because 0 is a valid position at the page's edge.
  if (typeof touch.pageX === 'number') return touch.pageX;
  // The changed points come first: when the finger lifts, the list of current touches can be
  // empty. With no usable point the result is null, and the swipe is ignored.
  const point = touch.changedTouches?.[0] ?? touch.touches?.[0];
  return typeof point?.pageX === 'number' ? point.pageX : null;
}

/** A row that a swipe (or the delete accessibility action) removes. */
function RemovableRow({
  testID,
  onRemove,
  onPress,
  children,
}: {
  testID: string;
  onRemove: () => void;
  onPress?: () => void;
  children: ReactNode;
}) {
  // Null means that no start is known. A ref is enough, as the position is never drawn and should
  // not cause a render.
  const startX = useRef<number | null>(null);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityActions={[{ name: 'delete' }]}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onRemove()}
      onTouchStart={(event) => (startX.current = pageXOf(event))}
      onTouchEnd={(event) => {
        // The distance must be more than 80: from 300 to 120 is 180 and removes the row, from 300
        // to 220 is exactly 80 and does not. A move the other way gives a negative number.
        const endX = pageXOf(event);
        // A swipe from the end towards the start removes the row.
        if (startX.current !== null && endX !== null && startX.current - endX > 80) onRemove();
        // Forgotten after each touch, so an end without a start of its own cannot be measured
        // against an old one.
        startX.current = null;
      }}
      style={styles.row}
    >
      {children}
    </Pressable>
  );
}

/**
 * A null or empty address draws a grey placeholder. The veil with its spinner lies over either,
 * and the count badge starts at two, since one item needs no number.
 */
function Thumbnail({
  url,
  running,
  count,
}: {
  url: string | null;
  running: boolean;
  count: number;
}) {
  return (
    <View style={styles.thumb}>
      {url ? (
        <Image source={{ uri: url }} style={styles.thumbImage} resizeMode="cover" />
      ) : (
        <View style={styles.placeholder} />
      )}
      {running ? (
        <View style={styles.veil}>
          <ActivityIndicator testID="progress-row-spinner" size={12} color="#FFFFFF" />
        </View>
      ) : null}
      {count > 1 ? (
        <View style={styles.badge}>
          <Text allowFontScaling={false} style={styles.badgeText}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row that is not tappable gets neither a press handler nor a chevron, but can still be swiped
 * away. A tappable one opens its result, or shows the failure toast and leaves the sheet open.
 */
function TryOnRow({
  row,
  onRemove,
  onOpen,
  toast,
}: {
  row: ProgressTask;
  onRemove: () => void;
  onOpen: () => void;
  toast: (message: string) => void;
}) {
  const failed = row.status === TaskStatus.failed;
  // Applies to tappable rows with fewer than two items; a row that is not tappable, or has two or
  // more, keeps the default text direction.
  const rightToLeft = row.tappable && row.itemCount < 2;
  return (
    <RemovableRow
      testID={`progress-task-${row.taskId}`}
      onRemove={onRemove}
      onPress={
        row.tappable ? () => (failed ? toast(appLocalizations().sheetFailed) : onOpen()) : undefined
      }
    >
      <Thumbnail
        url={row.imageUrl}
        running={row.status === TaskStatus.inProgress}
        count={row.itemCount}
      />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.title, rightToLeft ? styles.rtl : null]}
        >
          {row.titleLine}
        </Text>
        <Text allowFontScaling={false} style={[styles.status, failed ? styles.failed : null]}>
          {row.statusText}
        </Text>
      </View>
      {row.tappable ? <Image source={ShellIcons.arrowForward} style={styles.chevron} /> : null}
    </RemovableRow>
  );
}

function WardrobeRow({
  record,
  index,
  onRemove,
  onOpen,
  toast,
}: {
  record: WardrobeTaskRecord;
  index: number;
  onRemove: () => void;
  onOpen: () => void;
  toast: (message: string) => void;
}) {
  const l10n = useAppLocalizations();
  // The numeric status is translated into a state once, and everything below follows from that.
  const state = wardrobeTaskState(record.status);
  // Failed counts as finished here: the row can be pressed, has a chevron and shows no spinner,
  // and the press handler then tells failed from ready.
  const finished = state !== WardrobeTaskState.running;
  // A record without an ID falls back to its place in the list, such as `record_0`, in its test
  // IDs. The thumbnail prefers the faceless picture to the original; `||` also passes over empty
  // strings, and an empty outcome becomes null so that the placeholder is drawn.
  return (
    <RemovableRow
      testID={`progress-wardrobe-${record.taskId || `record_${index}`}`}
      onRemove={onRemove}
      onPress={
        finished
          ? () => (state === WardrobeTaskState.failed ? toast(l10n.sheetFailed) : onOpen())
          : undefined
      }
    >
      <Thumbnail
        url={
          UrlHelper.ensureAbsoluteUrl(record.facelessImageUrl || record.originalImageUrl || '') ||
          null
        }
        running={!finished}
        count={1}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} allowFontScaling={false} style={styles.title}>
          {l10n.sheetAnalyzePhoto}
        </Text>
        <View style={styles.statusRow}>
          {state === WardrobeTaskState.ready ? (
            <AssetIcon
              testID={`progress-wardrobe-done-${record.taskId || `record_${index}`}`}
              source={CHECK_CIRCLE}
              size={14}
              style={styles.statusIcon}
            />
          ) : null}
          <Text
            allowFontScaling={false}
            style={[
              styles.status,
              styles.inRow,
              state === WardrobeTaskState.failed ? styles.failed : null,
            ]}
          >
            {/* A failed analysis never reads as completed. */}
            {state === WardrobeTaskState.ready
              ? l10n.sheetTaskCompleted
              : state === WardrobeTaskState.failed
                ? l10n.sheetFailed
                : l10n.sheetWardrobeProcessing}
          </Text>
        </View>
      </View>
      {finished ? <Image source={ShellIcons.arrowForward} style={styles.chevron} /> : null}
    </RemovableRow>
  );
}

/**
 * Being an observer, it renders again when the store data read during rendering changes, so a
 * removed or newly finished task shows without any reload.
 */
const ProgressSheet = observer(function ProgressSheet({
  tryOn,
  wardrobe,
  close,
  toast,
}: SheetProps) {
  const l10n = useAppLocalizations();
  // 0 is the try-on tab and 1 the wardrobe tab; the same number is handed to the history callback.
  const [tab, setTab] = useState(0);
  const rows = progressTasksOf(tryOn.getProgressTasks(), l10n);
  const records = wardrobe.getProgressTasks();
  // The empty dependency list matters: were the count watched, removing the last try-on row would
  // throw the user onto the other tab.
  useEffect(() => {
    // First build only: with no try-on task, show the wardrobe tab.
    if (tryOn.totalCount === 0) setTab(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The store is changed first, so the row disappears at once, and the stored ID follows without
  // being waited for. A failed write is swallowed, as nobody awaits it and it would surface as an
  // unhandled rejection. An empty ID names no task and is ignored.
  const removeTryOn = (taskId: string) => {
    if (!taskId) return;
    tryOn.removeTask(taskId);
    tryOnTaskIds.removeAll([taskId]).catch(() => undefined);
  };
  // The selected tab decides the list, and each has its own text for being empty. Opening a row
  // closes the sheet with the route and its arguments as plain strings, so they stay valid after
  // the task itself has been cleared.
  const list =
    tab === 0 ? (
      rows.length === 0 ? (
        <Text style={styles.empty}>{l10n.sheetNoTasks}</Text>
      ) : (
        rows.map((row) => (
          <TryOnRow
            key={row.taskId}
            row={row}
            toast={toast}
            onRemove={() => removeTryOn(row.taskId)}
            onOpen={() =>
              close({
                kind: 'open',
                route: '/workDetail',
                args: { itemId: '0', taskId: row.taskId },
              })
            }
          />
        ))
      )
    ) : records.length === 0 ? (
      <Text style={styles.empty}>{l10n.sheetNoRecords}</Text>
    ) : (
      records.map((record, index) => (
        <WardrobeRow
          key={record.taskId || `record_${index}`}
          record={record}
          index={index}
          toast={toast}
          onRemove={() => {
            // One call covers the store and the stored IDs, unlike the two steps for try-on tasks.
            // A record without an ID stays where it is.
            if (record.taskId) void wardrobe.removeTasksAndCache([record.taskId]);
          }}
          onOpen={() =>
            close({
              kind: 'open',
              route: '/addClothes',
              args: { taskId: record.taskId ?? '', url: record.originalImageUrl ?? '' },
            })
          }
        />
      ))
    );
  return (
    <View testID="progress-sheet" style={styles.sheet}>
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.heading}>
          {l10n.sheetTitle}
        </Text>
        <Pressable testID="progress-sheet-close" style={styles.close} onPress={() => close()}>
          <AssetIcon source={CLOSE_ICON} size={16} />
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {[l10n.sheetTryOnTab, l10n.sheetWardrobeTab].map((label, index) => (
          <Pressable
            key={label}
            testID={`progress-sheet-tab-${index}`}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index ? styles.tabOn : null]}
          >
            <Text
              allowFontScaling={false}
              style={tab === index ? styles.tabTextOn : styles.tabText}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.list}>{list}</ScrollView>
      <Pressable
        testID="progress-sheet-history"
        style={styles.history}
        onPress={() => close({ kind: 'history', tab })}
      >
        <Text allowFontScaling={false} style={styles.historyText}>
          {l10n.viewFullHistory}
        </Text>
        <AssetIcon
          source={ShellIcons.arrowForward}
          size={13}
          tintColor="#1D1D22"
          style={styles.historyArrow}
        />
      </Pressable>
    </View>
  );
});

/** The generation progress sheet: both kinds of task; closing it clears the finished ones. */
export class ProgressBottomSheet {
  /**
   * Resolves with the user's choice, or undefined after a plain close, once the clean-up has
   * finished. Without an overlay it returns at once: nothing is shown and nothing is cleared.
   */
  static async show(
    context: { overlay: GlobalOverlay | null },
    onViewHistory: (tabIndex: number) => void,
  ): Promise<unknown> {
    const overlay = context.overlay;
    if (!overlay) return undefined;
    const tryOn = getStore(FloatingButtonStore);
    const wardrobe = getStore(WardrobeTaskStore);
    // Waits here for as long as the sheet is open; everything below happens after it has closed.
    const result = await overlay.show<SheetResult>(
      (close) => (
        <ProgressSheet
          tryOn={tryOn}
          wardrobe={wardrobe}
          close={close}
          toast={(message) => overlay.showToast(message)}
        />
      ),
      { barrierColor: 'transparent' },
    );
    if (result?.kind === 'history') onViewHistory(result.tab);
    // Not awaited, so the clean-up does not depend on when the navigation promise settles.
    if (result?.kind === 'open') void NavigatorUtil.pushNamed(result.route, result.args);
    // Reached however the sheet was closed, including by the plain close button. The two stores
    // are cleared one after the other, and a caller awaiting `show` can rely on both being done.
    await tryOn.clearCompletedTasks();
    await wardrobe.clearCompletedTasks();
    return result;
  }
}

/**
 * Spread into each text style below, so the sheet's font is chosen in one place.
 */
const font = appFontStyle('Gabarito');

/**
 * `inRow` cancels the top margin of `status`, because `statusRow` already has those 4 units; it
 * has to follow `status` in the style array to win. The thumbnail hides its overflow so that the
 * picture and veil take its rounded corners, and the badge's radius of 9 is half its size, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: w(12),
    right: w(12),
    bottom: h(42),
    height: h(330),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#1D1D22',
    paddingHorizontal: 12,
  },
  header: { height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { ...font, fontSize: 16, color: '#1D1D22' },
  close: {
    position: 'absolute',
    right: 0,
    top: 14,
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    height: 32,
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  tabOn: { backgroundColor: '#000000' },
  tabText: { ...font, color: '#000000', fontSize: 13 },
  tabTextOn: { ...font, color: '#FFFFFF', fontSize: 13 },
  list: { flex: 1, marginTop: 8 },
  empty: { ...font, textAlign: 'center', color: '#9E9E9E', marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    marginHorizontal: 6,
    borderBottomWidth: 0.5,
    borderBottomColor: '#E0E0E0',
  },
  thumb: { width: 48, height: 58, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  thumbImage: { width: 48, height: 58 },
  placeholder: { flex: 1, backgroundColor: '#E0E0E0' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(29,29,34,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font, color: '#FFFFFF', fontSize: 12 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { ...font, fontSize: 14, color: '#1D1D22' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  statusIcon: { marginRight: 4 },
  status: { ...font, fontSize: 12, color: '#757575', marginTop: 4 },
  inRow: { marginTop: 0 },
  failed: { color: '#E53935' },
  chevron: { width: 16, height: 16, tintColor: '#1D1D22' },
  history: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  historyArrow: { marginLeft: 2 },
  historyText: { ...font, fontSize: 13, color: '#1D1D22' },
});
