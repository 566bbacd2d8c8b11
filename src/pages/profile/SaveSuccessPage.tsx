/*
 * Shows a confirmation with a picture and two buttons that both close the page. The route argument
 * is first reduced to a path, and the body looks that path up in a fixed table of bundled
 * pictures. A path outside the table, or a picture that fails to load, gives the not-found block
 * instead. Files on the device are not read, so a gallery path also ends in that block.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useBasePage } from '../../components/BasePage';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { argOf } from '../../utils/navigator/routeArgs';
import { h, r, w } from '../../utils/ScreenUtil';
import { PictureIcon } from './profileIcons';
import { profileTexts } from './profileTexts';

export interface SaveSuccessPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath". */
  params?: unknown;
}

/**
 * Serves both as the fallback path and as the key in BUNDLED, so a page opened without an argument
 * finds its picture.
 */
export const DEFAULT_IMAGE_PATH = 'asset/images/mine/temp.png';

/** The bundle's pictures this page can show, by their asset path; any other path is not found. */
const BUNDLED: Readonly<Record<string, ImageSourcePropType>> = {
  [DEFAULT_IMAGE_PATH]: require('../../../assets/images/mine/temp.png'),
};

/**
 * Only a value that is not a string falls back to the default. An empty or unknown string is kept
 * as it is and ends as not found, since BUNDLED has no such key.
 */
export function imagePathOf(params: unknown): string {
  const value = argOf(params, 'imagePath');
  return typeof value === 'string' ? value : DEFAULT_IMAGE_PATH;
}

/** The confirmation after a saved picture; both buttons return to the previous page. */
export function SaveSuccessPage({ params, ...settings }: SaveSuccessPageProps) {
  // In the element below, testID stands before the spread, so one passed in settings wins;
  // buildAppBar stands after it, so the title bar set here cannot be replaced by the caller.
  const t = usePageTexts(profileTexts);
  return (
    <StandardAppBarPage
      testID="SaveSuccessPage"
      {...settings}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.saveSuccessTitle)}
    >
      <SaveSuccessBody path={imagePathOf(params)} />
    </StandardAppBarPage>
  );
}

/**
 * Rendered as a child of StandardAppBarPage and takes from useBasePage the frame whose safePop
 * closes the page.
 */
function SaveSuccessBody({ path }: { path: string }) {
  const t = usePageTexts(profileTexts);
  const frame = useBasePage();
  // The own-property check matters because the path comes from outside: a plain lookup of
  // 'constructor' would find a function inherited from Object.prototype and hand it to Image as a
  // source.
  const source = Object.prototype.hasOwnProperty.call(BUNDLED, path) ? BUNDLED[path] : null;
  // Set by the image's onError and not reset, so after a failed load the not-found block stays and
  // the image is not tried again.
  const [failed, setFailed] = useState(false);
  const close = () => frame.safePop();
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={styles.caption}>
        {t.saveSuccessCaption}
      </Text>
      <View testID="save-success-picture" style={styles.picture}>
        {source && !failed ? (
          <Image
            source={source}
            resizeMode="cover"
            style={styles.image}
            onError={() => setFailed(true)}
          />
        ) : (
          <View testID="save-success-not-found" style={styles.notFound}>
            <PictureIcon size={w(64)} color="#9E9E9E" />
            <Text allowFontScaling={false} style={styles.notFoundText}>
              {t.imageNotFound}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="save-success-try-again"
          onPress={close}
          style={[styles.button, styles.primary]}
        >
          <Text allowFontScaling={false} style={styles.primaryText}>
            {t.tryAgain}
          </Text>
        </Pressable>
        <Pressable
          testID="save-success-ok"
          onPress={close}
          style={[styles.button, styles.secondary]}
        >
          <Text allowFontScaling={false} style={styles.secondaryText}>
            {t.ok}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * h, w and r run once here, when the module loads, and the styles keep those results. The font
 * sizes are plain numbers and do not go through them.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: 'rgba(220,220,220,0.2)',
    alignItems: 'center',
    paddingBottom: h(12),
  },
  caption: {
    marginTop: h(30),
    fontSize: 12,
    color: '#9E9E9E',
    letterSpacing: 1,
    ...appFontStyle('Gabarito'),
  },
  picture: {
    marginTop: h(24),
    width: w(311),
    height: h(428),
    borderRadius: r(8),
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.1)',
  },
  image: { width: '100%', height: '100%' },
  notFound: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  notFoundText: {
    marginTop: h(8),
    fontSize: 14,
    color: '#9E9E9E',
    ...appFontStyle('Gabarito'),
  },
  buttons: { alignSelf: 'stretch', marginTop: h(26), paddingHorizontal: w(32), gap: h(12) },
  button: { height: h(48), borderRadius: r(8), alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#222223' },
  primaryText: {
    color: '#FFFFFF',
    fontSize: 14,
    letterSpacing: 1,
    ...appFontStyle('Gabarito', 500),
  },
  secondary: { borderWidth: w(1), borderColor: '#1D1D22' },
  secondaryText: {
    color: '#1D1D22',
    fontSize: 14,
    letterSpacing: 1,
    ...appFontStyle('Gabarito', 500),
  },
});
