/*
 * Draws one garment as a picture with an optional label, selection mark and more button, and turns
 * presses into the caller's callbacks. Selection, disabling and deletion are held by the caller
 * and come in as props; the one thing remembered here is whether a long press is under way. A
 * press on the more button opens a bottom sheet on the shared overlay, and its delete row calls
 * back to the caller. CommonConfig.overlay therefore has to be set before that button is used.
 */
import type { ImageContentFit } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow } from '../../l10n/pageTexts';
import { sp, w } from '../../utils/ScreenUtil';
import { AwareCacheNetWorkImage } from '../cached_image/AwareCacheNetWorkImage';
import { showConfigurableMenuBottomSheet } from '../menu/ConfigurableMenuBottomSheet';
import { MoreIcon } from '../MoreIcon';
import { AssetIcon } from '../AssetIcon';
import { ShellIcons } from '../ShellIcons';
import { clothingCardTexts } from './clothingCardTexts';

/**
 * Used for both the picture box and the image placeholder, so the two blend while a picture loads.
 */
export const CLOTHING_CARD_BACKGROUND = '#E7E3E0';

export interface ClothingCardItemProps {
  label: string;
  imageUrl: string;
  isSelected?: boolean;
  /**
   * Only lowers the opacity to 0.5; both pressables stay active and their callbacks still run.
   */
  isDisabled?: boolean;
  /**
   * Shows the mark and turns on long-press reports. Outside this mode the pressable gets no
   * long-press handler, so holding the tile and letting go still counts as a tap.
   */
  isSelectionMode?: boolean;
  onTap?: (() => void) | null;
  /** Told true when a long press starts and false when it ends; selection mode only. */
  onLongPress?: ((pressed: boolean) => void) | null;
  showMoreButton?: boolean;
  /**
   * Called from the sheet's delete row, not by the more button itself. Without it the menu still
   * opens, and that row has no effect.
   */
  onDelete?: (() => void) | null;
  showLabel?: boolean;
  /** None means "cover". */
  fit?: ImageContentFit | null;
  testID?: string;
}

/** The round selection mark in the tile's corner. */
function Checkmark({ selected, testID }: { selected: boolean; testID?: string }) {
  // The mark has no press handler, so touching it presses the tile around it. It reports its state
  // to accessibility as checked, while the tick itself is drawn only when selected.
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: selected }}
      style={[
        styles.check,
        selected ? styles.checkOn : null,
        { width: w(14), height: w(14), borderRadius: w(7) },
      ]}
    >
      {selected ? <AssetIcon source={ShellIcons.done} size={w(10)} tintColor="#FFFFFF" /> : null}
    </View>
  );
}

function showDeleteMenu(onDelete: (() => void) | null | undefined): void {
  // Runs in a press handler, where hooks are not allowed, so the texts are fetched directly, in
  // the form they have when the menu opens.
  const texts = pageTextsNow(clothingCardTexts);
  // The result is dropped on purpose: the rows act through their own onTap, and nothing here
  // depends on when the sheet finishes.
  void showConfigurableMenuBottomSheet(
    { overlay: CommonConfig.overlay },
    [
      { title: texts.delete, onTap: () => onDelete?.() },
      { title: texts.cancel, onTap: () => undefined },
    ],
    30,
  );
}

/** The garment tile of every garment grid; it keeps nothing and changes nothing itself. */
export function ClothingCardItem({
  label,
  imageUrl,
  isSelected = false,
  isDisabled = false,
  isSelectionMode = false,
  onTap,
  onLongPress,
  showMoreButton = false,
  onDelete,
  showLabel = true,
  fit,
  testID,
}: ClothingCardItemProps) {
  // A long press reports true once at its start and false once at its end.
  const pressing = useRef(false);
  // Press-out also follows an ordinary tap, so the flag decides whether there is anything to end:
  // a short tap leaves it false and reports nothing, a long press reports true and then one false.
  // The check is on the flag and not on isSelectionMode, so a press that began in selection mode
  // still gets its false if the mode ends while the finger is down.
  const endPress = () => {
    if (!pressing.current) return;
    pressing.current = false;
    onLongPress?.(false);
  };
  // Without a testID the derived ids stay undefined instead of becoming "undefined-more"; "card"
  // gives "card-more".
  const moreTestID = testID ? `${testID}-more` : undefined;
  // The more button lies beside the tile's pressable, not inside it: a button inside a button is
  // invalid in a page, and the browser would hand the inner tap to the outer one too.
  return (
    <View style={[styles.column, { opacity: isDisabled ? 0.5 : 1 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => onTap?.()}
        onLongPress={
          isSelectionMode
            ? () => {
                if (pressing.current) return;
                // Set before the callback runs, so the flag is already right for whatever the
                // callback triggers. Being a ref, it changes without a new render.
                pressing.current = true;
                onLongPress?.(true);
              }
            : undefined
        }
        onPressOut={endPress}
        style={styles.column}
      >
        <View style={styles.imageBox}>
          <AwareCacheNetWorkImage
            imageUrl={imageUrl}
            fit={fit ?? 'cover'}
            showLoad
            enableScrollAware
            isCustomizePlaceHolder
            customizeColor={CLOTHING_CARD_BACKGROUND}
            customizeW={w(48)}
            customizeH={w(48)}
            style={StyleSheet.absoluteFill}
          />
          {isSelectionMode ? (
            <View style={[styles.corner, { top: w(8), right: w(8) }]}>
              <Checkmark selected={isSelected} testID={testID ? `${testID}-check` : undefined} />
            </View>
          ) : null}
        </View>
        {showLabel ? (
          <>
            <View style={{ height: w(6) }} />
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.label, { fontSize: sp(12), lineHeight: sp(16), minHeight: sp(16) }]}
            >
              {label}
            </Text>
          </>
        ) : null}
      </Pressable>
      {showMoreButton ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.corner,
            { top: w(8), right: w(8) },
            // Over the check, where both show, as it lay when it shared the check's corner.
            isSelectionMode ? { width: w(14), height: w(14) } : null,
          ]}
        >
          <Pressable
            testID={moreTestID}
            accessibilityRole="button"
            onPress={() => showDeleteMenu(onDelete)}
            style={[
              styles.more,
              { width: w(24), height: w(24), borderRadius: w(4) },
              isSelectionMode ? styles.moreOverCheck : null,
            ]}
          >
            <MoreIcon testID={testID ? `${testID}-more-icon` : undefined} size={w(16)} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In selection mode the more button is pinned to the top left of a holder as large as the mark.
 * Its 24 units against the holder's 14 make it reach 10 further right and down, before scaling.
 * checkOn has to follow check in a style array, or the transparent background would win over the
 * black one.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  imageBox: { flex: 1, backgroundColor: CLOTHING_CARD_BACKGROUND, overflow: 'hidden' },
  corner: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  check: {
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  checkOn: {
    backgroundColor: '#000000',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  more: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  moreOverCheck: { position: 'absolute', top: 0, left: 0 },
  label: { textAlign: 'center', color: '#1D1D22', ...appFontStyle('Gabarito', 400) },
});
