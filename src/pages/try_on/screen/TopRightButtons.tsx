/*
 * Draws two overlays of the try-on stage: the row of icon buttons at the top right, and a picture
 * bubble above the Tasks button when the model has a task to announce. The row takes its
 * visibility and disabled state from the model and the store. The bubble has to find its place
 * first: it measures the stage and the button, converts the result to stage coordinates, and
 * repeats this each time the button reports a move. Until a measurement has arrived, it draws
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetIcon } from '../../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../../components/cached_image/AwareCacheNetWorkImage';
import { ShellIcons } from '../../../components/ShellIcons';
import { TessarilBusinessTracer } from '../../../statistics/TessarilBusinessTracer';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { h, r, ScreenUtil, w } from '../../../utils/ScreenUtil';
import { type Rect } from '../FlyInOverlay';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { TryOnIcons } from '../tryOnIcons';
import { DARK, sharedStyles } from './tryOnScreenStyles';
import { Fade } from './Fade';
import { StageIconButton } from './StageIconButton';
import { type StageProps, measure, relative } from './StageRefs';

/**
 * Save and reset come and go, while the background button stays. The two optional buttons carry
 * the margins, so no gap is left when one is absent. The row is anchored on the right, so when
 * reset appears the others shift left by its width and margin, `w(24)` + `w(16)`. All three are
 * disabled while the model is animating.
 */
export const TopRightButtons = observer(function TopRightButtons({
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
        <StageIconButton
          testID="stage-save"
          source={TryOnIcons.save}
          glyph="⤓"
          disabled={model.isAnimating}
          onPress={onSave}
          style={[styles.iconButton, { marginRight: w(16) }]}
        />
      ) : null}
      <StageIconButton
        testID="stage-background"
        source={TryOnIcons.changeBackground}
        glyph="⇄"
        disabled={model.isAnimating}
        onPress={() => {
          // The click is recorded and the save button hidden before the page is pushed, the same
          // order of hiding and pushing as in `openDetail`.
          TessarilBusinessTracer.trackBackgroundChangeClick();
          model.hideSaveButton();
          void NavigatorUtil.pushNamed('/myBackground');
        }}
        style={styles.iconButton}
      />
      {store.selectedClothesCount > 0 ? (
        <StageIconButton
          testID="stage-reset"
          source={TryOnIcons.reset}
          glyph="↻"
          disabled={model.isAnimating}
          onPress={() => model.onResetTap()}
          style={[styles.iconButton, { marginLeft: w(16) }]}
        />
      ) : null}
    </Fade>
  );
});

/** The completion bubble over the Tasks button. */
export const CompletedBubble = observer(function CompletedBubble({ model, refs }: StageProps) {
  const task = model.bubbleTask;
  // The button's rectangle in stage coordinates, or null while unknown.
  const [place, setPlace] = useState<Rect | null>(null);
  // `||` rather than `??` lets an empty address fall through to the next choice. An empty result
  // means there is no picture, and then no bubble.
  const picture = task ? task.imageUrls?.[0] || task.uploadImgSrc || '' : '';
  useEffect(() => {
    if (!task || !picture) return;
    // The button row may still be moving when the bubble comes (the garments leave the stage
    // after a try-on): follow every new layout, the newest measurement winning.
    let alive = true;
    // Numbers the measurements. If rounds 1 and 2 overlap and round 1 finishes last, its `mine` of
    // 1 no longer equals `round`, and the stale position is dropped.
    let round = 0;
    const follow = () => {
      const mine = ++round;
      // Both views are measured in the same round, because the button's place is only meaningful
      // against the stage as it was at that time.
      void Promise.all([measure(refs.stage.current), measure(refs.tasksButton.current)]).then(
        ([stage, button]) => {
          // If either view could not be measured the place becomes null, which hides the bubble
          // instead of leaving it at an old spot.
          if (alive && mine === round) setPlace(stage && button ? relative(button, stage) : null);
        },
      );
    };
    // The first measurement is started by hand, since a button already at rest may report no
    // further layout.
    follow();
    refs.tasksButtonMoved.add(follow);
    // Runs when the task, picture or refs change and on unmount. Clearing `alive` discards
    // measurements still under way, and resetting the place keeps the next task's bubble from
    // starting at the previous position.
    return () => {
      alive = false;
      refs.tasksButtonMoved.delete(follow);
      setPlace(null);
    };
  }, [task, picture, refs]);
  if (!task || !picture || !place) return null;
  // The bubble's right edge lines up with the button's, and it floats `h(8)` above it. On a screen
  // 375 wide it is 75 by 112.5; for a button at x 280, y 600, width 60 and a scale of 1, left is
  // 280 + 60 - 75 = 265 and top is 600 - 8 - 112.5 = 479.5. It ignores touches, so they reach what
  // lies beneath.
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
        style={[sharedStyles.fill, { borderRadius: r(12) }]}
      />
      <View style={styles.bubbleCheck}>
        <AssetIcon source={ShellIcons.done} size={w(20)} tintColor="#FFFFFF" />
      </View>
    </View>
  );
});

/**
 * The check mark is absolute without offsets, so the bubble's own centring places it in the
 * middle, over the picture. `elevation` gives the shadow on Android, the opacity and radius on
 * iOS.
 */
const styles = StyleSheet.create({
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
});
