/*
 * Builds the try-on stage: background, model picture, garment column and buttons, plus the flight
 * that plays while the model is animating. The stage, model picture and tiles put their views into
 * the shared `refs`, and the flight measures them from there and turns the results into positions
 * relative to the stage. During a run the originals fade to zero opacity but stay laid out, so
 * they remain measurable while the overlay draws their copies. When the overlay finishes, it tells
 * the model that the animation is complete.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AwareCacheNetWorkImage } from '../../../components/cached_image/AwareCacheNetWorkImage';
import { PhotoViewHelper } from '../../../components/photo_view/PhotoViewHelper';
import { CommonConfig } from '../../../config/CommonConfig';
import { useStore } from '../../../stores/StoreContainer';
import { clothingKey } from '../../../stores/TryOnStore';
import { UserStore } from '../../../stores/UserStore';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { h, ScreenUtil, w } from '../../../utils/ScreenUtil';
import { FlyInOverlay, type FlyingLayer, type Rect } from '../FlyInOverlay';
import { boundImageOf } from '../tryOnRules';
import { TryOnIcons } from '../tryOnIcons';
import { ClothingSelectionArea } from './ClothingSelectionArea';
import { Fade } from './Fade';
import { StageIconButton } from './StageIconButton';
import { TopRightButtons, CompletedBubble } from './TopRightButtons';
import { sharedStyles } from './tryOnScreenStyles';
import { type StageProps, measure, relative } from './StageRefs';

const ModelDisplayArea = observer(function ModelDisplayArea({ model, refs }: StageProps) {
  const userStore = useStore(UserStore);
  const avatar = userStore.userAvatar;
  // Keeps two cases apart: null means there is no avatar, and an empty string means the avatar has
  // no cutout.
  const cut = avatar ? (avatar.aiAvatarRemovedBackgroundUrl ?? '') : null;
  useEffect(() => {
    // The last cutout is remembered in the model, not in this component, so a remount with the
    // same avatar doesn't overwrite a model picture set in the meantime.
    if (cut === model.lastAvatarCutoutUrl) return;
    model.setLastAvatarCutoutUrl(cut);
    const id = requestAnimationFrame(() => {
      const now = userStore.userAvatar?.aiAvatarRemovedBackgroundUrl ?? null;
      // The avatar may change again during the frame's wait, so the picture is set only if the
      // cutout is still the same one. An empty or null cutout never replaces the current picture.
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
          style={sharedStyles.fill}
          onPress={() =>
            void PhotoViewHelper.showPhotoView(
              { overlay: CommonConfig.overlay as never },
              [image],
              0,
            )
          }
        >
          <View ref={refs.model} collapsable={false} style={sharedStyles.fill}>
            <AwareCacheNetWorkImage
              imageUrl={image}
              fit="contain"
              isCustomizePlaceHolder
              customizeColor="transparent"
              showLoad
              style={sharedStyles.fill}
            />
          </View>
        </Pressable>
      ) : (
        <View style={sharedStyles.fill} />
      )}
      <Fade opacity={model.uiOpacity} duration={300} style={styles.poseSwitch}>
        <StageIconButton
          testID="pose-switch"
          source={TryOnIcons.switchPose}
          glyph="⇅"
          glyphSize={w(24)}
          disabled={model.isAnimating}
          onPress={() => void NavigatorUtil.pushNamed('/myLook')}
          style={sharedStyles.center}
        />
      </Fade>
    </Fade>
  );
});

/** Measures the stage at the start of a run and draws the flight. */
const Flight = observer(function Flight({ model, refs }: StageProps) {
  const userStore = useStore(UserStore);
  // Null means not measured yet, and nothing is drawn; an object with empty contents still mounts
  // the overlay.
  const [layers, setLayers] = useState<{
    model: FlyingLayer | null;
    garments: FlyingLayer[];
    target: Rect | null;
  } | null>(null);
  const run = model.flightRun;
  useEffect(() => {
    // Removes the previous run's overlay, so old positions aren't shown while the new ones are
    // being measured.
    setLayers(null);
    const id = requestAnimationFrame(() => {
      void (async () => {
        const stage = await measure(refs.stage.current);
        if (!stage) {
          // Without a stage there is no origin for the other positions. Empty layers are set
          // instead of null because only a mounted overlay is given `onComplete`, which ends the
          // run.
          setLayers({ model: null, garments: [], target: null });
          return;
        }
        // Measured positions are in window coordinates while the overlay is drawn inside the
        // stage: with the stage at y = 100, a model at y = 150 becomes y = 50. A view that can't
        // be measured stays null.
        const modelRect = relative(await measure(refs.model.current), stage);
        const target = relative(await measure(refs.tasksButton.current), stage);
        const garments: FlyingLayer[] = [];
        for (const [i, item] of model.animatingClothing.entries()) {
          // A garment without a registered, measurable tile is left out of the flight. Its index
          // is still used up, so the keys may run g0, g2 but remain unique.
          const rect = relative(await measure(refs.tiles.get(clothingKey(item))), stage);
          if (rect)
            garments.push({ key: `g${i}`, rect, imageUrl: boundImageOf(item), garment: true });
        }
        const avatar = userStore.userAvatar;
        const image =
          model.modelImageUrl || avatar?.aiAvatarRemovedBackgroundUrl || avatar?.avatarUrl || '';
        // Set once, after all measurements are in, so the overlay starts with its complete set of
        // layers. The model flies only if it has both a position and a picture.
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

/**
 * Later children are drawn on top: the flight passes over the model and the garments, while the
 * top right buttons and the bubble stay above it.
 */
export const Stage = observer(function Stage({
  model,
  refs,
  onSave,
}: StageProps & { onSave: () => void }) {
  const userStore = useStore(UserStore);
  const background = userStore.userAvatar?.backgroundUrl ?? '';
  // The stage is 1.28 times as high as it is wide. Flight gives its overlay the same size, and
  // both must agree for the measured positions to fit.
  const W = ScreenUtil.screenWidth;
  // Scale of a garment column designed 188 wide. On a screen 376 wide it is 1, so the column is
  // 363 + h(40) high; the `top` below halves the space left over to centre it.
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

/**
 * The negative `bottom` of `poseSwitch` is the button's own height plus h(3), which puts it wholly
 * below the model picture with a small gap.
 */
const styles = StyleSheet.create({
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
});
