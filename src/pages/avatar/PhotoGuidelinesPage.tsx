/*
 * Shows what a good avatar photo looks like, with one correct example and four faulty ones, and
 * closes with the photo source the opener passed in. The route argument is turned into parameters
 * once, when the page is first drawn, and goes down to the body. From there the "Got it" button
 * pops with the source and the close icon pops with nothing, so the opener can tell the two apart.
 * Sizes are worked out from the screen width, and a picture that fails to load is replaced by an
 * icon in a box of the same size.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetIcon } from '../../components/AssetIcon';
import { useBasePage } from '../../components/BasePage';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { isArgumentMap } from '../../utils/navigator/routeArgs';
import { ScreenUtil, h, sp, w } from '../../utils/ScreenUtil';
import { AvatarImages } from './avatarImages';
import { avatarTexts } from './avatarTexts';

/** The photo source the user chose before the guidelines opened: "camera" or "album". */
export class PhotoGuidelinesParams {
  /**
   * Null means the opener named no source; the "Got it" button then answers 'album'.
   */
  constructor(readonly selectedButtonType: string | null = null) {}
}

/** The page's parameters from its route argument: the object itself, a map's entry, or none. */
export function readPhotoGuidelinesParams(params: unknown): PhotoGuidelinesParams | null {
  // An instance is returned as it is, not copied.
  if (params instanceof PhotoGuidelinesParams) return params;
  if (isArgumentMap(params)) {
    const type = params.selectedButtonType;
    // An entry that is not text counts as absent, so { selectedButtonType: 7 } gives parameters
    // with null. Text is passed on unchanged, without a check against the two expected words.
    return new PhotoGuidelinesParams(typeof type === 'string' ? type : null);
  }
  // A bare 'camera', a number or undefined ends up here: a source is accepted from the object or a
  // map, not from loose text.
  return null;
}

/**
 * The argument is typed unknown because a route can be opened with a value of any shape;
 * readPhotoGuidelinesParams narrows it.
 */
export interface PhotoGuidelinesPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "selectedButtonType". */
  params?: unknown;
}

const NOT_SUPPORTED = require('../../../assets/images/common/ic_image_not_supported.png');
const DARK = '#1D1D22';
const GREY = '#9E9E9E';
/**
 * Share of the screen width given to the content column: a 375-wide screen gets a column of about
 * 310.9.
 */
const COLUMN = 0.829;

/**
 * An image that swaps itself for a grey icon when loading fails. The fallback box takes the same
 * style, so the layout around it does not move, and its test ID gains the suffix "-missing".
 */
function Picture({
  source,
  style,
  iconSize,
  testID,
}: {
  source: ImageSourcePropType;
  style: object;
  iconSize: number;
  testID?: string;
}) {
  // Stays true until the component unmounts, so a failed picture is not tried again during the
  // visit.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID={`${testID}-missing`} style={[style, styles.missing]}>
        <AssetIcon source={NOT_SUPPORTED} size={iconSize} tintColor={GREY} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      style={style}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws the scrolling content and the close button. Both ways out go through the frame's safePop,
 * with a value or without one.
 */
function GuidelinesBody({ params }: { params: PhotoGuidelinesParams | null }) {
  const frame = useBasePage();
  const t = usePageTexts(avatarTexts);
  // Added by hand to the top spacer, the bottom padding and the close button's position, to keep
  // them clear of the system bars.
  const insets = useSafeAreaInsets();
  const column = ScreenUtil.screenWidth * COLUMN;
  // Four tiles take 0.72 of the screen width and the column 0.829, so space-between shares the
  // rest over three gaps. At 375 wide a tile is 67.5, the tiles take 270, and each gap is about
  // 13.6.
  const tile = ScreenUtil.screenWidth * 0.18;
  // The text doubles as the React key of its row, so the entries must differ from one another in
  // each language.
  const checks = [
    t.headToToe,
    t.individual,
    t.clearFace,
    t.naturalPosture,
    t.goodLighting,
    t.highResolution,
  ];
  // Pairs of picture and caption, drawn from left to right. The caption is the React key, and the
  // position gives the test ID, starting from incorrect-example-1.
  const faults: [ImageSourcePropType, string][] = [
    [AvatarImages.error1, t.backView],
    [AvatarImages.error2, t.tooDark],
    [AvatarImages.error3, t.vague],
    [AvatarImages.error4, t.people],
  ];
  // Keeps the card at 311 to 300 whatever the screen. A column of 310.9 gives a height of about
  // 299.9, and the 2:3 picture inside is then about 199.9 wide.
  const cardHeight = (column * 300) / 311;
  // The close button comes after the ScrollView and is positioned absolutely, so it lies on top
  // and stays in place while the content scrolls.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={{ alignItems: 'center', paddingBottom: h(24) + insets.bottom }}
      >
        <View style={{ width: column }}>
          <View style={{ height: insets.top + h(50) }} />
          <Text style={[styles.title, { fontSize: sp(20) }]}>{t.guidelinesTitle}</Text>
          <Text style={[styles.line, { marginTop: h(12), fontSize: sp(10) }]}>
            {t.guidelinesLine}
          </Text>
          <View
            testID="correct-example"
            style={[styles.card, { marginTop: h(24), height: cardHeight }]}
          >
            <Picture
              testID="correct-example-picture"
              source={AvatarImages.correctExample}
              iconSize={w(32)}
              style={{ height: cardHeight, width: (cardHeight * 2) / 3 }}
            />
            <View style={[styles.checks, { left: column / 2 + w(20) }]}>
              <View style={styles.badge}>
                <Text style={[styles.badgeText, { fontSize: sp(10) }]}>{t.correctExample}</Text>
              </View>
              <View style={{ height: h(12) }} />
              {checks.map((text, index) => (
                <View key={text} style={[styles.checkRow, index > 0 && { marginTop: h(8) }]}>
                  <AssetIcon
                    source={ShellIcons.done}
                    size={sp(10)}
                    tintColor={DARK}
                    style={styles.checkMark}
                  />
                  <Text style={[styles.checkText, { fontSize: sp(10) }]}>{text}</Text>
                </View>
              ))}
            </View>
          </View>
          <Text style={[styles.heading, { marginTop: h(28), fontSize: sp(12) }]}>
            {t.incorrectExample}
          </Text>
          <View style={[styles.tiles, { marginTop: h(20) }]}>
            {faults.map(([source, label], index) => (
              <View key={label} style={{ width: tile }}>
                <Picture
                  testID={`incorrect-example-${index + 1}`}
                  source={source}
                  iconSize={w(16)}
                  style={{ width: tile, height: (tile * 3) / 2 }}
                />
                <View style={[styles.faultRow, { marginTop: h(6) }]}>
                  <AssetIcon
                    source={AvatarImages.cross}
                    size={sp(10)}
                    tintColor={GREY}
                    style={styles.cross}
                  />
                  <Text numberOfLines={1} style={[styles.faultText, { fontSize: sp(10) }]}>
                    {label}
                  </Text>
                </View>
              </View>
            ))}
          </View>
          <Pressable
            testID="guidelines-got-it"
            accessibilityRole="button"
            onPress={() => frame.safePop(params?.selectedButtonType ?? 'album')}
            style={[styles.gotIt, { marginTop: h(37), height: h(44) }]}
          >
            <Text style={[styles.gotItText, { fontSize: sp(14) }]}>{t.gotIt}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable
        testID="guidelines-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        hitSlop={12}
        onPress={() => frame.safePop()}
        style={[styles.close, { top: insets.top + h(12), right: w(16) }]}
      >
        <Image source={AvatarImages.close} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/** What a good avatar photo looks like; closes with the chosen photo source. It stores nothing. */
export function PhotoGuidelinesPage({ params, ...settings }: PhotoGuidelinesPageProps) {
  // The initializer runs on the first render only, so a params value that changes later does not
  // alter the source this visit returns.
  const [read] = useState(() => readPhotoGuidelinesParams(params));
  // The remaining props are spread after testID, so a setting of the same name would win over it.
  return (
    <StandardAppBarPage testID="PhotoGuidelinesPage" {...settings}>
      <GuidelinesBody params={read} />
    </StandardAppBarPage>
  );
}

/**
 * Screen-dependent sizes are added inline in the components. The checks column is pinned to the
 * card's top and bottom so that its rows centre vertically, and a fault caption may shrink so that
 * a long one is cut to its single line instead of pushing the cross out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { ...appFontStyle('CrimsonText', 600), color: DARK, textAlign: 'center' },
  line: { ...appFontStyle('Gabarito'), color: '#8E8E93', textAlign: 'center' },
  card: { width: '100%', backgroundColor: '#F1F1F1', overflow: 'hidden' },
  checks: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#000000',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { ...appFontStyle('Gabarito', 600), color: '#FFFFFF' },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkMark: { marginRight: 6 },
  checkText: { ...appFontStyle('Gabarito'), color: DARK },
  heading: { ...appFontStyle('CrimsonText', 600), color: DARK },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  faultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cross: { marginRight: 3 },
  faultText: { ...appFontStyle('Gabarito'), color: GREY, flexShrink: 1 },
  missing: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  gotIt: { width: '100%', backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
  gotItText: { ...appFontStyle('Gabarito', 600), color: '#FFFFFF' },
  close: { position: 'absolute' },
  closeIcon: { width: 24, height: 24 },
});
