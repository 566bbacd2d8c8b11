/*
 * Lets the user choose between two generated looks, confirm the pick or supply another photo. The
 * pick lives in the parent's state; the two columns hold none of their own and send a tap on the
 * label row back through onSelect, while a tap on the image opens the full-screen viewer.
 * Confirming passes the current pick to the owner, and reuploading goes through a bottom sheet to
 * the camera or gallery, then hands over the photo. Nothing is saved here, and presses as well as
 * the first appearance are reported to the tracer.
 */
import { useEffect, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import type { PickedImage } from '../../platform/accountTypes';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ScreenUtil, h, r, sp, w } from '../../utils/ScreenUtil';
import { AvatarImages } from './avatarImages';
import { avatarTexts } from './avatarTexts';
import { CameraHelper } from './CameraHelper';

/** Which of the two generated looks: the first ("Look1") or the second ("Look2"). */
export enum SelectionType {
  /**
   * These string values aren't used for display; the labels come from the page texts.
   */
  original = 'original',
  simplified = 'simplified',
}

export interface ImageSelectionWidgetProps {
  originalImageUrl: string;
  simplifiedImageUrl: string;
  /** Runs on every press of "Confirm Use" with the current pick. */
  onConfirm: (selection: SelectionType) => void;
  /** Runs with the new photo of "Reupload And Redo". */
  onReupload: (photo: PickedImage) => void;
}

const DARK = '#1D1D22';

/**
 * One look with its image and its radio row. The image and the row are separate Pressables, so
 * looking at a picture in the viewer never changes the pick. The testID is the base for two
 * derived IDs: "-image" on the picture and "-check" on the mark, the latter present only while
 * selected.
 */
function LookColumn({
  url,
  urls,
  index,
  label,
  selected,
  onSelect,
  testID,
}: {
  url: string;
  urls: readonly string[];
  /**
   * Position of url within urls; the viewer opens at this index, so it must match the order in
   * which the parent builds the list.
   */
  index: number;
  label: string;
  selected: boolean;
  onSelect: () => void;
  testID: string;
}) {
  // Two columns in the width left by 16 at each side and 16 between them.
  const frameWidth = (ScreenUtil.screenWidth - w(48)) / 2;
  // frameWidth only serves to ask for an image in physical pixels; the layout itself comes from
  // flex and the 9:16 ratio. If the screen is 375 wide and w(48) gives 48, the frame is (375 - 48)
  // / 2 = 163.5, and at a pixel ratio of 2 the image is requested 327 wide. The 48 must stay equal
  // to the row's two paddings plus its gap, 16 each.
  return (
    <View style={styles.column}>
      <Pressable
        testID={`${testID}-image`}
        accessibilityRole="imagebutton"
        onPress={() =>
          void PhotoViewHelper.showPhotoView(
            { overlay: CommonConfig.overlay as OverlayController | null },
            urls,
            index,
            { enableWatermark: false },
          )
        }
        style={[styles.frame, { borderRadius: r(4) }]}
      >
        <AwareCacheNetWorkImage
          imageUrl={url}
          fit="contain"
          showLoad
          useOriginalSize
          originalWidth={Math.round(frameWidth * PixelRatio.get())}
          enableScrollAware={false}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        onPress={onSelect}
        style={[styles.labelRow, { marginTop: h(16) }]}
      >
        <View
          style={[
            styles.mark,
            { width: w(20), height: w(20), borderRadius: w(10), borderWidth: 1.5 },
            selected && styles.markOn,
          ]}
        >
          {selected ? (
            <AssetIcon
              testID={`${testID}-check`}
              source={ShellIcons.done}
              size={w(14)}
              tintColor="#FFFFFF"
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.label, { marginLeft: w(8), fontSize: sp(12) }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The choice between the two generated looks; the owner saves the pick or starts again. */
export function ImageSelectionWidget({
  originalImageUrl,
  simplifiedImageUrl,
  onConfirm,
  onReupload,
}: ImageSelectionWidgetProps) {
  const t = usePageTexts(avatarTexts);
  // The first look is picked from the start, so confirming is possible without touching a row.
  const [selectedType, setSelectedType] = useState(SelectionType.original);
  // A ref, since setting it must not cause another render. It outlives a re-run of the effect,
  // which keeps the exposure to one per mounted widget.
  const exposureReported = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and the
    // exposure would be skipped.
    mounted.current = true;
    // After the first frame, once per appearance.
    const frame = requestAnimationFrame(() => {
      // Covers both a frame that fires after unmount and a second frame after the exposure has
      // been sent.
      if (!mounted.current || exposureReported.current) return;
      TessarilBusinessTracer.trackImageSelectionWidgetExposure();
      exposureReported.current = true;
    });
    // Cancelling the frame means a widget removed before its first frame reports no exposure.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The order is fixed: index 0 is the original look and index 1 the simplified one, matching the
  // index props given to the columns below.
  const urls = [originalImageUrl, simplifiedImageUrl];

  // Reports the click first, so opening the menu counts even if no photo follows. The menu then
  // offers two sources that share the same ending through pickWith.
  const handleReupload = () => {
    TessarilBusinessTracer.trackImageSelectionWidgetReuploadClick();
    // Read at press time and outside rendering, where the usePageTexts hook can't be called.
    const texts = pageTextsNow(avatarTexts);
    // Takes a picker and returns the tap handler, so nothing is opened while the menu entries are
    // being built; the camera or gallery starts only on the tap.
    const pickWith = (pick: () => Promise<PickedImage | null>) => () => {
      void pick().then((photo) => {
        // A null photo, as after a cancelled picker, ends here without telling the owner.
        if (photo) onReupload(photo);
      });
    };
    void showConfigurableMenuBottomSheet(
      { overlay: CommonConfig.overlay },
      [
        {
          title: texts.takePhoto,
          iconPath: AvatarImages.cameraBlack,
          onTap: pickWith(() => CameraHelper.takePicture()),
        },
        {
          title: texts.album,
          iconPath: AvatarImages.myLookAlbum,
          onTap: pickWith(() => CameraHelper.pickFromGallery()),
        },
      ],
      h(80),
    );
  };

  return (
    <View testID="image-selection-widget">
      <View style={[styles.row, { paddingHorizontal: w(16), gap: w(16) }]}>
        <LookColumn
          testID="look-original"
          url={originalImageUrl}
          urls={urls}
          index={0}
          label={t.look1}
          selected={selectedType === SelectionType.original}
          onSelect={() => setSelectedType(SelectionType.original)}
        />
        <LookColumn
          testID="look-simplified"
          url={simplifiedImageUrl}
          urls={urls}
          index={1}
          label={t.look2}
          selected={selectedType === SelectionType.simplified}
          onSelect={() => setSelectedType(SelectionType.simplified)}
        />
      </View>
      <Pressable
        testID="look-confirm"
        accessibilityRole="button"
        onPress={() => {
          // Tracked before the callback, so the click is recorded whatever the owner does in
          // onConfirm, such as removing this widget. Each press counts; there is no guard against
          // repeats.
          TessarilBusinessTracer.trackImageSelectionWidgetConfirmClick();
          onConfirm(selectedType);
        }}
        style={[
          styles.button,
          styles.filled,
          { marginTop: h(36), marginHorizontal: w(16), height: h(48) },
        ]}
      >
        <Text style={[styles.buttonText, styles.filledText, { fontSize: sp(14) }]}>
          {t.confirmUse}
        </Text>
      </Pressable>
      <Pressable
        testID="look-reupload"
        accessibilityRole="button"
        onPress={handleReupload}
        style={[
          styles.button,
          styles.outlined,
          { marginTop: h(16), marginHorizontal: w(16), height: h(48) },
        ]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(14) }]}>{t.reuploadAndRedo}</Text>
      </Pressable>
      <View style={{ height: h(20) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  frame: { width: '100%', aspectRatio: 9 / 16, overflow: 'hidden', backgroundColor: '#F7F7F7' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { borderColor: DARK, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: DARK },
  label: { ...appFontStyle('Gabarito', 600), color: DARK, flexShrink: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: DARK },
  outlined: { borderWidth: 1, borderColor: DARK, backgroundColor: '#FFFFFF' },
  buttonText: { ...appFontStyle('Gabarito', 500), letterSpacing: 0.5, color: DARK },
  filledText: { color: '#FFFFFF' },
});
