/*
 * Shows the try-on tasks as a horizontal strip of cards under a header with a count and a close
 * button. The section reads the task list from the store and hands each task to a card, which
 * takes one of three shapes: running, failed or finished. A finished card has two kinds of tap:
 * the card itself passes the task to the model, while a thumbnail goes through `openResult`
 * straight to the work detail page. The strip's height is worked out from the same proportions as
 * the cards, so the two must change together.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../../components/cached_image/AwareCacheNetWorkImage';
import { ShellIcons } from '../../../components/ShellIcons';
import { appFontStyle } from '../../../constants/AppFonts';
import { usePageTexts } from '../../../l10n/pageTexts';
import { BatchTaskItem } from '../../../models/BatchTaskItem';
import { FloatingButtonStore } from '../../../stores/FloatingButtonStore';
import { useStore } from '../../../stores/StoreContainer';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { h, r, ScreenUtil, w } from '../../../utils/ScreenUtil';
import { Tips } from '../../../utils/tool/Tips';
import { TryOnScreenModel } from '../TryOnScreenModel';
import {
  initialImageIndex,
  isTaskFailed,
  isTaskRunning,
  taskAllSuccessImages,
  taskMainImageUrl,
  taskStatusIndex,
  taskThumbnailUrls,
} from '../tryOnRules';
import { TryOnIcons } from '../tryOnIcons';
import { tryOnTexts } from '../tryOnTexts';
import { DARK, sharedStyles } from './tryOnScreenStyles';

/** A task's picture under a shade with the task's state on it. */
function TaskCover({
  main,
  shade,
  children,
}: {
  main: string | null;
  shade: string;
  children: ReactNode;
}) {
  // The picture comes first so that the shade and the children paint over it. Without a picture
  // the shade lies on the card's own background colour, and the children stay centred.
  return (
    <>
      {main ? (
        <AwareCacheNetWorkImage imageUrl={main} fit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }, sharedStyles.center]}>
        {children}
      </View>
    </>
  );
}

const TaskCard = observer(function TaskCard({
  task,
  model,
}: {
  task: BatchTaskItem;
  model: TryOnScreenModel;
}) {
  // The hook runs before the early returns below, so it is called on each render whatever state
  // the task is in.
  const t = usePageTexts(tryOnTexts);
  // About a quarter of the screen: on a screen 375 wide a card is 90 wide. The other sizes in the
  // card follow from this.
  const width = ScreenUtil.screenWidth * 0.24;
  const main = taskMainImageUrl(task);
  // The selected card gets a thin dark border and the others get width 0, so a change of
  // `selectedTaskId` restyles the card without changing its structure.
  const border = { borderWidth: task.id === model.selectedTaskId ? w(1) : 0, borderColor: DARK };
  // A running task is a plain `View`, so a tap on it does nothing. Its height is 1.5 times the
  // width, 135 for a width of 90.
  if (isTaskRunning(task)) {
    return (
      <View
        testID={`task-card-${task.id}`}
        style={[styles.taskCard, border, { width, height: width * 1.5 }]}
      >
        <TaskCover main={main} shade="rgba(0,0,0,0.3)">
          <ActivityIndicator color="#FFFFFF" />
        </TaskCover>
      </View>
    );
  }
  // A failed card is square, and a tap just repeats the failure text as a tip; the model is not
  // told and no page opens.
  if (isTaskFailed(task)) {
    return (
      <Pressable
        testID={`task-card-${task.id}`}
        onPress={() => Tips.center(t.failed)}
        style={[styles.taskCard, border, { width, height: width }]}
      >
        <TaskCover main={main} shade="rgba(0,0,0,0.2)">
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
        </TaskCover>
      </Pressable>
    );
  }
  // May hold fewer than three addresses. The row below still draws three slots; a slot without an
  // address turns grey and its own press is disabled.
  const thumbs = taskThumbnailUrls(task);
  // One `w(4)` is the row's left and right padding, the other the two gaps of `w(2)` between three
  // thumbnails. With a width of 90 and a scale of 1, a slot is (90 - 4 - 4) / 3, about 27.3 wide
  // and 41 high.
  const slot = (width - w(4) - w(4)) / 3;
  return (
    <Pressable
      testID={`task-card-${task.id}`}
      onPress={() => model.onTaskItemTap(task)}
      style={[styles.taskCard, border, { width, backgroundColor: '#F2F2F2' }]}
    >
      <View style={{ width, height: width, paddingVertical: w(2) }}>
        {main ? (
          <AwareCacheNetWorkImage imageUrl={main} fit="contain" style={sharedStyles.fill} />
        ) : null}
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
                style={sharedStyles.fill}
              />
            ) : null}
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
});

/**
 * Opens the full set of successful images, starting at the one behind the tapped thumbnail. It
 * needs the same `thumbs` array that was drawn, because `slot` is a position in that array. A task
 * that is not completed, has no id or has no successful image opens nothing.
 */
function openResult(task: BatchTaskItem, slot: number, thumbs: string[]): void {
  if (!task.isCompleted() || !task.id) return;
  const images = taskAllSuccessImages(task);
  if (images.length === 0) return;
  // A thumbnail position is not an image position. With thumbnails c1, c2, s1 from two successful
  // results, slot 1 opens image 1, but slot 2 shows the first result's own picture and so opens
  // image 0.
  let index = initialImageIndex(task, slot, thumbs);
  // Keeps the start position inside `images`: for two images, an index of -1 or 2 becomes 0.
  if (index < 0 || index >= images.length) index = 0;
  // The page receives the images themselves, along with the task's id and status. The returned
  // promise is dropped, so nothing here waits for the page to close.
  void NavigatorUtil.pushNamed('/workDetail', {
    itemId: '0',
    taskId: task.id,
    title: `Record ${task.id}`,
    images,
    status: taskStatusIndex(task),
    initialIndex: index,
  });
}

/**
 * As an observer it redraws when the store's task list changes, which keeps the count, the empty
 * text and the strip in step.
 */
export const TaskListSection = observer(function TaskListSection({
  model,
}: {
  model: TryOnScreenModel;
}) {
  const t = usePageTexts(tryOnTexts);
  const tasks = useStore(FloatingButtonStore).allTasks;
  const W = ScreenUtil.screenWidth;
  // Room for the tallest card: picture box, padding and thumbnail row. At a screen width of 375
  // and a scale of 1 this is 90 + 4 + 43 = 137, enough for a running card (135) and a finished one
  // (90 + 2 + 41 = 133). The scroll view adds `h(8)` for its own padding of `h(4)` above and
  // below.
  const cardHeight = 0.24 * W + 2 * w(2) + 1.5 * ((0.24 * W - w(4)) / 3);
  // The last task in the store is shown first. The array is copied before `reverse()`, which works
  // in place and would otherwise reorder the array the store handed out.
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

/**
 * `overflow: 'hidden'` on the card clips the absolutely placed cover to the rounded corners. The
 * close button is positioned absolutely so that it takes no part in centring the title, and its
 * radius of 8 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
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
