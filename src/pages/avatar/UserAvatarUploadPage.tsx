/*
 * Shows the progress of turning one photo into an avatar, then lets the user choose between two
 * results. The controller holds the state: the body starts it on the next animation frame, the
 * observer components redraw from its stage, clip and progress fields, and the clip player tells
 * it when a clip has ended. Once results can be shown, the scan view gives way to the selection
 * widget, whose choice or replacement photo goes back to the controller. The controller leaves the
 * page or opens the sensitive-photo dialog through a host object, and navigation away is blocked
 * unless the controller itself is popping.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppDialog, DialogButton, DialogMessage } from '../../components/AppDialog';
import { useBasePage } from '../../components/BasePage';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { ImageSourceType } from '../../models/ImageSourceType';
import { ImageUploader } from '../../services/ImageUploader';
import { argOf } from '../../utils/navigator/routeArgs';
import { h, sp, w } from '../../utils/ScreenUtil';
import {
  AvatarCreationController,
  validateUploadAvatarData,
  type AvatarCreationHost,
  type VideoStage,
} from './AvatarCreationController';
import { AvatarImages, GuideVideos } from './avatarImages';
import { avatarTexts } from './avatarTexts';
import { ImageSelectionWidget } from './ImageSelectionWidget';

export interface UserAvatarUploadPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath". */
  params?: unknown;
}

const DARK = '#1D1D22';
const PERSON = require('../../../assets/images/common/ic_person_96.png');
/**
 * Both numbers count cells, not lines, so each direction draws one line fewer. With 11 columns the
 * first line sits at 100 / 11 = 9.09 % and the last at 1000 / 11 = 90.9 %.
 */
const GRID_COLUMNS = 11;
const GRID_ROWS = 16;

/** The scan grid: 10 vertical and 15 horizontal white lines at 30 % opacity. */
export function GridPainter() {
  const lines = [];
  for (let i = 1; i < GRID_COLUMNS; i++) {
    lines.push(
      <View
        key={`v${i}`}
        style={[styles.gridLine, styles.vertical, { left: `${(i * 100) / GRID_COLUMNS}%` }]}
      />,
    );
  }
  // Starting at 1 and stopping before the count keeps lines off the outer edges. With 16 rows, j =
  // 8 lands at exactly 50 %.
  for (let j = 1; j < GRID_ROWS; j++) {
    lines.push(
      <View
        key={`h${j}`}
        style={[styles.gridLine, styles.horizontal, { top: `${(j * 100) / GRID_ROWS}%` }]}
      />,
    );
  }
  // The grid lies over the clip but takes no touches, so a drag that begins on it still scrolls
  // the page.
  return (
    <View testID="scan-grid" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {lines}
    </View>
  );
}

/**
 * Narrows the untyped route argument. A missing value, a value of another type and an empty string
 * all become null, so the controller receives either a non-empty path or null.
 */
function imagePathOf(params: unknown): string | null {
  const value = argOf(params, 'imagePath');
  return typeof value === 'string' && value.length > 0 ? value : null;
}

type SensitiveChoice = 'close' | 'camera' | 'gallery';

function SensitiveDialog({ close }: { close: (choice: SensitiveChoice) => void }) {
  const t = usePageTexts(avatarTexts);
  const [processing, setProcessing] = useState(false);
  const choose = (choice: SensitiveChoice) => {
    // The choice latches: processing is never set back to false, so after the redraw both this
    // check and the disabled buttons drop further presses. Asking again needs a new dialog
    // instance.
    if (processing) return;
    setProcessing(true);
    close(choice);
  };
  return (
    <View style={styles.dialogLayer}>
      {/* A tap outside the card does nothing. */}
      <Pressable
        testID="sensitive-dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <AppDialog testID="sensitive-dialog" radius={0} inset={w(20)} style={styles.dialogCard}>
        <Pressable
          testID="sensitive-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          disabled={processing}
          onPress={() => choose('close')}
          style={[styles.dialogClose, { top: w(16), right: w(16) }, processing && styles.half]}
        >
          <Image source={AvatarImages.close} style={{ width: w(20), height: w(20) }} />
        </Pressable>
        <DialogMessage style={[styles.dialogText, { fontSize: sp(16), marginTop: h(40) }]}>
          {t.sensitivePhoto}
        </DialogMessage>
        <View style={[styles.dialogButtons, { marginTop: h(20) }]}>
          {(['camera', 'gallery'] as const).map((choice) => (
            <DialogButton
              key={choice}
              testID={`sensitive-dialog-${choice}`}
              kind="text"
              color={DARK}
              disabled={processing}
              label={choice === 'camera' ? t.takePhoto : t.album}
              textStyle={{ fontSize: sp(16) }}
              style={[styles.dialogButton, processing && styles.half]}
              onPress={() => choose(choice)}
            />
          ))}
        </View>
      </AppDialog>
    </View>
  );
}

/** Shows the sensitive-photo dialog; the system back acts as its close cross. */
async function showSensitiveDialog(): Promise<{ path: string } | 'closed' | 'noPhoto'> {
  // Without an overlay there is nothing to show the dialog in, and the caller gets the same answer
  // as when the user closes it.
  const overlay = CommonConfig.overlay;
  if (!overlay) return 'closed';
  // The overlay's own barrier is switched off because the dialog draws its dark layer itself, and
  // that layer ignores taps.
  const choice = await overlay.show<SensitiveChoice>((close) => <SensitiveDialog close={close} />, {
    dismissible: true,
    barrier: false,
  });
  // Anything but the two photo sources counts as closed, which covers both the cross and a
  // dismissal that brings no choice.
  if (choice !== 'camera' && choice !== 'gallery') return 'closed';
  const photo = await ImageUploader.instance.selectImage(
    choice === 'camera' ? ImageSourceType.camera : ImageSourceType.gallery,
  );
  // Choosing a source but coming back without a photo is kept apart from closing the dialog, so
  // the controller can tell the two cases from each other.
  return photo ? { path: photo.path } : 'noPhoto';
}

/**
 * Called from player events, which may arrive when the player can no longer play. Dropping the
 * error keeps such a late event from breaking the page.
 */
function startPlaying(player: VideoPlayer): void {
  try {
    player.play();
  } catch {
    // The placeholder stays.
  }
}

/** Only the guide clip loops; a clip that cannot play leaves the placeholder. */
function playStage(player: VideoPlayer, stage: VideoStage): void {
  try {
    player.replace(GuideVideos[stage]);
    // The loop setting belongs to the player and outlasts the clip, so it is written at every
    // change: leaving the guide stage has to switch it off again.
    player.loop = stage === 'guide';
    player.play();
  } catch {
    // The placeholder stays.
  }
}

/** The guide clip of the stage; the page makes a new one at every restart. */
function GuideVideo({
  stage,
  paused,
  onCompleted,
  width,
  height,
}: {
  stage: VideoStage;
  paused: boolean;
  onCompleted: () => void;
  width: number;
  height: number;
}) {
  // The player begins with the face clip whatever stage is passed in; the stage effect below swaps
  // the source if another one is wanted. It is muted because browsers commonly refuse to start a
  // clip with sound without a user action. The hook releases the player when the component
  // unmounts.
  const player = useVideoPlayer(GuideVideos.face, (p) => {
    p.muted = true;
    p.loop = false;
    p.play();
  });
  // Turns true at the first readyToPlay and stays so, which means a swapped clip does not bring
  // the placeholder back. Only a remount does.
  const [ready, setReady] = useState(false);
  // The stage whose clip was last handed to the player. It starts as 'face' to match the first
  // source, so a mount in the face stage does not load the same clip twice.
  const shownStage = useRef<VideoStage>('face');
  // Lets the event listeners read the current pause state instead of the value captured when they
  // were registered.
  const pausedRef = useRef(paused);

  // Subscribes again whenever the player or onCompleted changes, and ScanView passes a new
  // onCompleted at each of its renders. The cleanup removes the old listeners first, so one
  // finished clip is reported once and not once per past render. If the player offers no
  // addListener, ready stays false and the placeholder remains.
  useEffect(() => {
    const status = player.addListener?.('statusChange', ({ status: next }) => {
      if (next !== 'readyToPlay') return;
      setReady(true);
      // In the browser a play asked for before the view was mounted does nothing.
      if (!pausedRef.current) startPlaying(player);
    });
    const end = player.addListener?.('playToEnd', () => onCompleted());
    // A replaced clip starts once its source has loaded.
    const source = player.addListener?.('sourceChange', () => {
      if (!pausedRef.current) startPlaying(player);
    });
    return () => {
      status?.remove();
      end?.remove();
      source?.remove();
    };
  }, [player, onCompleted]);

  useEffect(() => {
    // Reruns with an unchanged stage stop here. The ref is written before the clip is played, so a
    // clip that fails is not tried again for the same stage.
    if (stage === shownStage.current) return;
    shownStage.current = stage;
    playStage(player, stage);
  }, [stage, player]);

  // Placed after the stage effect on purpose of order: React runs effects in the order they are
  // declared, so when stage and paused change in the same render, the pause comes after the play
  // call in playStage.
  useEffect(() => {
    pausedRef.current = paused;
    try {
      if (paused) player.pause();
    } catch {
      // Already released.
    }
  }, [paused, player]);

  // The video view is mounted from the start at opacity 0 instead of being added once ready, since
  // a play request in the browser needs a mounted view to act on.
  return (
    <>
      {ready ? null : <Placeholder />}
      <VideoView
        testID="guide-video"
        player={player}
        contentFit="cover"
        nativeControls={false}
        style={[styles.video, { width, height }, !ready && styles.hidden]}
      />
    </>
  );
}

function Placeholder() {
  return (
    <View testID="scan-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <Image testID="scan-placeholder-icon" source={PERSON} style={styles.placeholderIcon} />
    </View>
  );
}

const ScanView = observer(function ScanView({
  controller,
}: {
  controller: AvatarCreationController;
}) {
  const t = usePageTexts(avatarTexts);
  // Stays 0 until the first layout event, so the clip box has no width in the first render and
  // gets its real size in the next one.
  const [areaHeight, setAreaHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);
  const guide = controller.currentVideoStage === 'guide';
  // Keeps the clip box at 292 : 490. In an area 375 wide and 490 high the box is 292 wide, which
  // leaves 41.5 on each side because the area centres it.
  const boxWidth = (areaHeight * 292) / 490;
  // The guide test looks at the clip being shown, the other two cases at the processing stage.
  // Guide comes first, so its texts win while that clip runs, and any stage other than 'body'
  // falls back to the face texts.
  const [title, subtitle] = guide
    ? [t.stageGuideTitle, t.stageGuideSubtitle]
    : controller.currentStage === 'body'
      ? [t.stageBodyTitle, t.stageBodySubtitle]
      : [t.stageFaceTitle, t.stageFaceSubtitle];
  const onCompleted = () => controller.onVideoCompleted();
  // The clip is keyed by videoRun: a new value unmounts it and builds a fresh player, ready flag
  // and stage ref, so playback begins again with the face clip. The white fades are left out in
  // the guide stage. The bar treats progress as a fraction, so 0.25 fills 25 % of the track.
  return (
    <ScrollView testID="scan-view" contentContainerStyle={styles.scanContent}>
      <View style={styles.scanArea} onLayout={onLayout}>
        <View style={[styles.videoBox, { width: boxWidth }]}>
          <GuideVideo
            key={controller.videoRun}
            width={boxWidth}
            height={areaHeight}
            stage={controller.currentVideoStage}
            paused={controller.videoPaused}
            onCompleted={onCompleted}
          />
        </View>
        <GridPainter />
        {guide ? null : (
          <>
            <LinearGradient
              pointerEvents="none"
              colors={['#FFFFFF', 'rgba(255,255,255,0.5)', 'rgba(255,255,255,0)']}
              locations={[0, 0.65, 1]}
              style={[styles.fade, { top: 0, height: h(160) }]}
            />
            <LinearGradient
              pointerEvents="none"
              colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.5)', '#FFFFFF']}
              locations={[0, 0.35, 1]}
              style={[styles.fade, { bottom: 0, height: h(210) }]}
            />
          </>
        )}
      </View>
      <Text testID="scan-title" style={[styles.title, { marginTop: h(25), fontSize: sp(14) }]}>
        {title}
      </Text>
      <Text
        testID="scan-subtitle"
        style={[styles.subtitle, { marginTop: h(10), fontSize: sp(11) }]}
      >
        {subtitle}
      </Text>
      <View style={[styles.track, { marginTop: h(38), marginHorizontal: w(59), height: h(4) }]}>
        <View style={[styles.fill, { width: `${controller.progress * 100}%` }]} />
      </View>
      <Text testID="scan-percent" style={[styles.percent, { marginTop: h(16), fontSize: sp(12) }]}>
        {controller.percentText}
      </Text>
    </ScrollView>
  );
});

const UploadBody = observer(function UploadBody({ params }: { params: unknown }) {
  const frame = useBasePage();
  const navigation = useContext(NavigationContext);
  const t = usePageTexts(avatarTexts);
  // The state initialiser runs once per mount, so one controller serves the whole visit. It keeps
  // the path and frame of the first render; later changes to params are not passed on.
  const [controller] = useState(() => {
    const host: AvatarCreationHost = {
      // The pop made here also raises beforeRemove, so isPopping must already be true when the
      // controller calls exit, or the listener below cancels it.
      exit: (result) => frame.safePop(result),
      showSensitiveDialog,
    };
    return new AvatarCreationController(imagePathOf(params), host);
  });

  useEffect(() => {
    // Starting waits for the next frame, so the effects of the first render are in place. If the
    // page goes away before that, cancelling the frame keeps start from running on a disposed
    // controller.
    const started = requestAnimationFrame(() => controller.start());
    return () => {
      cancelAnimationFrame(started);
      controller.dispose();
    };
  }, [controller]);

  // Every way out goes through a result: the back gesture and the back key do nothing.
  useEffect(() => {
    // The context is undefined outside a navigator, and then there is no removal to guard against.
    if (!navigation) return;
    // addListener returns its own unsubscribe function, which serves as the cleanup of this
    // effect.
    return navigation.addListener('beforeRemove', (event) => {
      // The flag is read when the event fires, not when the listener is added, so the controller
      // can allow its own exit at the last moment.
      if (!controller.isPopping) event.preventDefault();
    });
  }, [navigation, controller]);

  const data = controller.uploadAvatarData;
  // The flag alone is not enough, since the widget needs the data as well. While either is missing
  // the scan view stays.
  if (controller.showImageSelection && data) {
    // Position carries meaning: entry 0 is passed on as the original look and entry 1 as the
    // simplified one, so sorting or filtering this list would swap or lose a picture. Data that
    // fails validation shows a text instead of the widget.
    const avatars = data.avatars ?? [];
    return (
      <ScrollView testID="look-choice" contentContainerStyle={{ paddingVertical: h(20) }}>
        {validateUploadAvatarData(data) ? (
          <ImageSelectionWidget
            originalImageUrl={avatars[0]?.aiAvatarRemovedBackgroundUrl ?? ''}
            simplifiedImageUrl={avatars[1]?.aiAvatarRemovedBackgroundUrl ?? ''}
            onConfirm={(selection) => void controller._handleConfirmSelection(selection)}
            onReupload={(photo) => controller.reupload(photo.path)}
          />
        ) : (
          <Text style={styles.incomplete}>{t.imageDataIncomplete}</Text>
        )}
      </ScrollView>
    );
  }
  return <ScanView controller={controller} />;
});

/** Turns one full-body photo into the user's new avatar. */
export function UserAvatarUploadPage({ params, ...settings }: UserAvatarUploadPageProps) {
  const t = usePageTexts(avatarTexts);
  // Prop order matters: settings come after testID, so a caller can replace it, but before
  // buildAppBar, so the bar without a back button cannot be overridden.
  return (
    <StandardAppBarPage
      testID="UserAvatarUploadPage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(t.appTitle, { customShowBackButton: false })
      }
    >
      <UploadBody params={params} />
    </StandardAppBarPage>
  );
}

/**
 * The fixed ratio of scanArea gives ScanView the height it measures: 360 wide makes 360 * 490 /
 * 375 = 470.4 high, and from that a clip box about 280.3 wide.
 */
const styles = StyleSheet.create({
  scanContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingBottom: 24,
    backgroundColor: '#FFFFFF',
  },
  scanArea: { width: '100%', aspectRatio: 375 / 490, alignItems: 'center', overflow: 'hidden' },
  videoBox: { height: '100%', overflow: 'hidden' },
  placeholder: { backgroundColor: '#F2F2F4', alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { width: 96, height: 96, opacity: 0.5 },
  hidden: { opacity: 0 },
  video: { position: 'absolute', top: 0, left: 0 },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.3)' },
  vertical: { top: 0, bottom: 0, width: 1 },
  horizontal: { left: 0, right: 0, height: 1 },
  fade: { position: 'absolute', left: 0, right: 0 },
  title: {
    ...appFontStyle('CrimsonText', 600),
    lineHeight: 20,
    color: DARK,
    textAlign: 'center',
  },
  subtitle: { ...appFontStyle('Gabarito'), color: '#8E8E93', textAlign: 'center' },
  track: { backgroundColor: '#E5E5EA', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: DARK },
  percent: { ...appFontStyle('Gabarito', 500), color: DARK, textAlign: 'center' },
  incomplete: {
    ...appFontStyle('Gabarito'),
    textAlign: 'center',
    marginTop: 40,
    fontSize: 14,
    color: '#8E8E93',
  },
  dialogLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialogCard: { width: '100%', paddingHorizontal: 24, paddingBottom: 16 },
  dialogClose: { position: 'absolute', zIndex: 1 },
  half: { opacity: 0.5 },
  dialogText: { color: DARK, lineHeight: 24 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around' },
  dialogButton: { paddingVertical: 12, paddingHorizontal: 16 },
});
