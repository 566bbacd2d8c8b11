/*
 * Draws one luxury item's page: a column of pictures, a top bar, and a panel with the name line
 * and the action buttons. The route's arguments are read once and seed both the first view and a
 * session object, which does the loading and carries out the actions. The session hands every new
 * view back through `setView`, and the component turns that view into elements. Loading starts
 * from an effect after mount, and the same effect's cleanup ends the session.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayController } from '../../components/overlay/OverlayController';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { usePageTexts } from '../../l10n/pageTexts';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { useAvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { CollectIcon, MixLabButton, MixLabHint } from './LuxuryItemActions';
import { LuxuryItemSession, readArgs, type ItemView } from './LuxuryItemSession';
import { brandListOf, imageListOf, nameLineOf, pictureBoxes, sellUrlOf } from './luxuryItemRules';
import { luxuryItemStyles as styles } from './luxuryItemStyles';
import { afterEffect, useRedrawOnUserChange } from './PageLife';
import { luxuryItemTexts } from './luxuryItemTexts';
import { ShowcasePicture } from './ShowcasePicture';

/**
 * Drawn in a picture box that has no url.
 */
const HOLDER = require('../../../assets/images/common/image_holder.png');
const SHARE = require('../../../assets/images/common/share.png');

/**
 * Narrows the configured overlay to an `OverlayController`. Anything else becomes null, so the
 * photo viewer receives either a real controller or null.
 */
function appOverlay(): OverlayController | null {
  const overlay = CommonConfig.overlay;
  return overlay instanceof OverlayController ? overlay : null;
}

/**
 * Everything apart from `params` is passed on unchanged to `StandardAppBarPage`.
 */
export interface LuxuryItemDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", else "itemId", and "brandName", "showModelImage" and "themeContext". */
  params?: unknown;
}

/** A luxury item's page: its pictures, name, and buy, try-on and Mix Lab actions. */
export function LuxuryItemDetailPage({ params, ...settings }: LuxuryItemDetailPageProps) {
  const t = usePageTexts(luxuryItemTexts);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const avatar = useAvatarUploadMixin();
  // The initialiser runs on the first render only, so a later change of `params` does not switch
  // the page to another item.
  const [args] = useState(() => readArgs(params));
  // With an item in the arguments the page draws at once and the detail follows. With only an id,
  // say 42, `isLoading` starts true and the spinner shows. With neither, `isLoading` is false and
  // the not-found text shows straight away.
  const [view, setView] = useState<ItemView>(() => ({
    item: args.item,
    detail: null,
    isLoading: !args.item && args.itemId !== null,
    isCollected: false,
    showHint: false,
  }));
  // The session takes this first view as its own copy and merges later changes into that copy.
  // State set through `setView` from anywhere else would be overwritten by the session's next
  // update.
  const [session] = useState(() => new LuxuryItemSession(args, setView, avatar, view));
  useRedrawOnUserChange();

  // `session` keeps its identity across redraws, so redrawing does not restart the loading.
  useEffect(() => {
    afterEffect(() => session.start());
    return () => {
      session.end();
    };
  }, [session]);

  // Built once and placed in both branches below, so back, collect and share are there while
  // loading and when nothing was found. Back does nothing if the navigator has no page to return
  // to.
  const topBar = (
    <View style={[styles.topBar, { top: insets.top }]}>
      <Pressable
        testID="luxury-item-back"
        hitSlop={10}
        onPress={() => NavigatorUtil.canPop() && NavigatorUtil.pop()}
        style={{ marginLeft: w(20) }}
      >
        <Image
          source={ShellIcons.backIos}
          style={{ width: sp(24), height: sp(24), tintColor: '#1D1D22' }}
        />
      </Pressable>
      <View style={styles.flex} />
      {/* Also without an item: its actions then answer with their own "invalid" texts. */}
      <CollectIcon session={session} collected={view.isCollected} />
      <Pressable
        testID="luxury-share"
        onPress={() => void session.share()}
        style={{ marginLeft: w(12), marginRight: w(20) }}
      >
        <Image source={SHARE} style={{ width: w(24), height: w(24) }} />
      </Pressable>
    </View>
  );

  let body;
  // A load by id that brings no detail ends with a null item and `isLoading` false, which lands
  // here and shows the not-found text instead of the spinner.
  if (view.isLoading || !view.item) {
    body = (
      <View style={styles.flex}>
        <View style={{ height: insets.top + 56 }} />
        {topBar}
        <View style={styles.centre}>
          {view.isLoading ? (
            <ActivityIndicator testID="luxury-item-loading" color="#1D1D22" />
          ) : (
            <Text testID="luxury-item-not-found" allowFontScaling={false} style={styles.notFound}>
              {t.notFound}
            </Text>
          )}
        </View>
      </View>
    );
  } else {
    // `view.detail` is null until the detail has loaded, so these helpers must also give usable
    // results from the item alone. The page is drawn that way first.
    const list = brandListOf(view.detail, view.item, session.showModelImage);
    // This list is what the photo viewer pages through. The boxes drawn come from
    // `pictureBoxes(urls)`, which may hold entries without a url.
    const urls = imageListOf(list);
    // Without a sell url the buy button is left out. The session works the url out again from its
    // own view when the button is pressed.
    const sellUrl = sellUrlOf(view.detail, view.item);
    const nameLine = nameLineOf(list, view.detail, view.item);
    // Each box is as wide as the window and 1.5 times as high, so 390 wide gives 585. A box
    // without a url is disabled and shows the placeholder. Keys join index and url because the
    // same url may occur twice. The viewer opens at the url's first position in `urls`, and
    // `Math.max` turns a -1 for "not in the list" into 0. The empty view at the end adds scroll
    // room after the last picture.
    body = (
      <View style={styles.flex}>
        <ScrollView testID="luxury-item-pictures">
          {pictureBoxes(urls).map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              testID={`luxury-item-picture-${i}`}
              disabled={!url}
              onPress={() =>
                void PhotoViewHelper.showPhotoView(
                  { overlay: appOverlay() },
                  urls,
                  Math.max(urls.indexOf(url), 0),
                )
              }
              style={{
                width,
                height: width * 1.5,
                backgroundColor: '#F4F5F5',
                marginTop: i === 0 ? 0 : h(2),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {url ? (
                <ShowcasePicture aware source={url} style={StyleSheet.absoluteFill} />
              ) : (
                <Image
                  testID="luxury-item-placeholder"
                  source={HOLDER}
                  style={{ width: w(40), height: w(40) }}
                />
              )}
            </Pressable>
          ))}
          <View style={{ height: h(250) + h(16) }} />
        </ScrollView>
        {topBar}
        <View style={[styles.panel, { paddingBottom: insets.bottom + h(12) }]}>
          {nameLine ? (
            <Text
              testID="luxury-item-name"
              numberOfLines={2}
              allowFontScaling={false}
              style={styles.nameLine}
            >
              {nameLine.toUpperCase()}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {sellUrl ? (
              <Pressable
                testID="luxury-buy-now"
                onPress={() => session.buyNow()}
                style={[styles.button, styles.buyNow]}
              >
                <Text allowFontScaling={false} style={styles.buyNowText}>
                  {t.buyNow}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="luxury-try-on"
              onPress={() => void session.tryOn()}
              style={[styles.button, styles.tryOn]}
            >
              <Text allowFontScaling={false} style={styles.tryOnText}>
                {t.tryOn}
              </Text>
            </Pressable>
            <MixLabButton session={session} />
            {view.showHint ? <MixLabHint texts={t} /> : null}
          </View>
        </View>
      </View>
    );
  }

  // `settings` is spread after `testID`, so a `testID` given by the caller wins over this one.
  return (
    <StandardAppBarPage testID="LuxuryItemDetailPage" {...settings}>
      {body}
    </StandardAppBarPage>
  );
}
