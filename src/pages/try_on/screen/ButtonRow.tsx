/*
 * Renders the row with the main try-on button and the Tasks button with its count badge. The main
 * button either sends the try-on or leads to choosing clothes, depending on whether something is
 * selected. The row fades with the model's UI opacity, which is also how the buttons are hidden
 * for a snapshot. Layout changes are announced through the shared stage refs, and the Tasks button
 * is measured again so that the badge stays on the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../../constants/AppFonts';
import { usePageTexts } from '../../../l10n/pageTexts';
import { FloatingButtonStore } from '../../../stores/FloatingButtonStore';
import { useStore } from '../../../stores/StoreContainer';
import { h, ScreenUtil, sp, w } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { taskImagePairsCount, tasksBadgeRight } from '../tryOnRules';
import { tryOnTexts } from '../tryOnTexts';
import { DARK } from './tryOnScreenStyles';
import { Fade } from './Fade';
import { type StageRefs, announceTasksButtonMoved, measure } from './StageRefs';

/** The Tasks badge's place: its right edge 9w beyond the button's. */
const BADGE_RIGHT = -w(12) + w(3);

export const ButtonRow = observer(function ButtonRow({
  model,
  refs,
  hasSelection,
}: {
  model: TryOnScreenModel;
  refs: StageRefs;
  /**
   * Decides both the main button's label and its action, so the two always agree.
   */
  hasSelection: boolean;
}) {
  const t = usePageTexts(tryOnTexts);
  // The count comes from the shared task store, so the badge follows tasks added elsewhere in the
  // app; at 0 it is not drawn.
  const tasks = useStore(FloatingButtonStore).allTasks;
  const badge = taskImagePairsCount(tasks);
  // The badge reaches past the button's corner, but never past the screen's edge.
  const [buttonRight, setButtonRight] = useState<number | null>(null);
  // Runs when the Tasks box is laid out. Measuring is asynchronous: a box at x 300 with width 80
  // stores 380 as its right edge, and a measurement without a result keeps the previous value.
  const placeBadge = () => {
    announceTasksButtonMoved(refs);
    void measure(refs.tasksButton.current).then((rect) => {
      if (rect) setButtonRight(rect.x + rect.width);
    });
  };
  // Until the first measurement arrives buttonRight is null, so the rule must cope with an unknown
  // edge.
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

/**
 * The badge is positioned against the box around the Tasks button, not the button itself, so its
 * offsets count from the box's corner. Its radius w(9) is half its side w(18), which makes it a
 * circle; change the two together. In its top offset the two w(9) terms cancel out, leaving
 * -h(12).
 */
const styles = StyleSheet.create({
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
});
