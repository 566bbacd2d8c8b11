/*
 * Shows a photo with a simulated progress bar while an upload handler, resolved from the route
 * arguments, does the work. The body starts the handler after the first frame and takes its
 * reports through three callbacks; a 300 ms tick moves the bar between them and a 40 s time-out
 * bounds the wait. Any ending stops the tick, unlocks going back and schedules one close with a
 * result. Flags in a ref decide which report still counts, while React state holds what is drawn.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useBasePage } from '../../components/BasePage';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { definePageTexts, pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { isArgumentMap } from '../../utils/navigator/routeArgs';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, sp, w } from '../../utils/ScreenUtil';
import { clothingTexts } from './clothingTexts';
import { resolveUploadStart } from './uploadCallbacks';

export interface UploadProgressPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath", "onUploadStart" and "pageTitle". */
  params?: unknown;
}

const waitTexts = definePageTexts(
  { wait: 'Please wait for upload to complete' },
  { wait: '请等待上传完成' },
);

const NO_PHOTO = require('../../../assets/images/common/ic_image_64.png');

export const TICK_MS = 300;
export const TIMEOUT_MS = 40_000;

/** The next simulated value: quick up to 85 %, slow up to 95 %, then it waits. */
export function nextProgress(progress: number): number {
  // From 0, 43 ticks of 0.02 reach 0.86 and about 18 of 0.005 reach 0.95, so the bar comes to rest
  // after roughly 18 s.
  if (progress < 0.85) return progress + 0.02;
  if (progress < 0.95) return progress + 0.005;
  return progress;
}

type Texts = ReturnType<typeof pageTextsNow<typeof clothingTexts.en>>;

/**
 * Upper bounds are exclusive: 0.3 already takes the second pair and 0.9 the last.
 */
export function linesFor(progress: number, t: Texts): [string, string] {
  if (progress < 0.3) return [t.analyzingPhoto, t.findClothes];
  if (progress < 0.6) return [t.processingPhoto, t.mayTakeMoment];
  if (progress < 0.9) return [t.almostDone, t.scanningPhoto];
  return [t.finalizing, t.fewMoreSeconds];
}

/** The first row whose key the message contains, in English or Chinese. */
export function stepForMessage(
  message: string,
): 'uploading' | 'saving' | 'refreshing' | 'success' | 'choose' | null {
  // Matching is case-sensitive: 'Saving Photo...' gives 'saving', while 'Upload completed!' holds
  // none of the keys and gives null, which leaves the page as it is.
  if (message.includes('Uploading') || message.includes('上传')) return 'uploading';
  if (message.includes('Saving') || message.includes('保存')) return 'saving';
  if (message.includes('Refreshing') || message.includes('刷新')) return 'refreshing';
  if (message.includes('success') || message.includes('成功')) return 'success';
  if (message.includes('Choose') || message.includes('选择')) return 'choose';
  return null;
}

interface ProgressState {
  /**
   * A fraction from 0 to 1, turned into a percentage for drawing.
   */
  progress: number;
  title: string;
  sub: string;
  /**
   * Also set by a time-out, since it means that waiting is over, not that the upload succeeded.
   */
  completed: boolean;
  failed: boolean;
}

function UploadProgressBody({ params, onDone }: { params: unknown; onDone: () => void }) {
  const frame = useBasePage();
  const t = usePageTexts(clothingTexts);
  // Arguments of any other shape become an empty map, so they end in a visible failure rather than
  // an exception while rendering.
  const map = isArgumentMap(params) ? params : {};
  const imagePath = typeof map.imagePath === 'string' ? map.imagePath : null;
  const [state, setState] = useState<ProgressState>({
    progress: 0,
    title: '',
    sub: '',
    completed: false,
    failed: false,
  });
  const [imageFailed, setImageFailed] = useState(false);
  // Mirrors the endings outside React state. The callbacks are created once and would see the
  // first render's state forever; the ref also changes at once, so two successes in one batch
  // cannot both count.
  const live = useRef({ mounted: true, completed: false, failed: false });
  const timers = useRef<{
    tick: ReturnType<typeof setInterval> | null;
    timeout: ReturnType<typeof setTimeout> | null;
    close: ReturnType<typeof setTimeout> | null;
  }>({ tick: null, timeout: null, close: null });

  const done = state.completed || state.failed;
  // Tells the parent, which draws the back button in the app bar outside this body.
  useEffect(() => {
    if (done) onDone();
  }, [done, onDone]);
  // Holds the route while the upload runs. The page's own close comes at least 500 ms after an
  // ending, when this block has been lifted.
  usePreventRemove(!done, () => {
    CommonConfig.overlay?.showSnackBar(pageTextsNow(waitTexts).wait, 1000);
  });

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    const texts = () => pageTextsNow(clothingTexts);
    const stopTick = () => {
      if (timers.current.tick) clearInterval(timers.current.tick);
      timers.current.tick = null;
    };
    // Replaces a close that is still waiting, so at most one is pending, with the latest result.
    const closeLater = (ms: number, result: unknown) => {
      if (timers.current.close) clearTimeout(timers.current.close);
      timers.current.close = setTimeout(() => {
        if (l.mounted) frame.safePop(result);
      }, ms);
    };
    const complete = (title: string, sub: string, imageUrl: string | null, timedOut = false) => {
      // An earlier failure does not block this: a success during the 1500 ms a failure stays
      // visible clears it and puts its own close in place.
      if (!l.mounted || l.completed) return;
      l.completed = true;
      stopTick();
      // A time-out is no finish: the bar stays where the simulation had got to.
      setState((s) => ({
        ...s,
        completed: true,
        failed: false,
        progress: timedOut ? s.progress : 1,
        title,
        sub,
      }));
      closeLater(500, timedOut ? { success: false, timedOut: true } : { success: true, imageUrl });
    };
    // Ignored once completed. A second failure replaces the message and restarts the 1500 ms; the
    // bar stays where it was.
    const fail = (message: string) => {
      if (!l.mounted || l.completed) return;
      l.failed = true;
      stopTick();
      setState((s) => ({ ...s, failed: true, title: texts().uploadFailed, sub: message }));
      closeLater(1500, { success: false, error: message });
    };
    const onProgress = (message: string) => {
      if (!l.mounted || l.completed || l.failed) return;
      const tx = texts();
      const step = stepForMessage(message);
      // Progress messages carry no URL, so an ending reached this way returns a null imageUrl.
      if (step === 'success') return complete(tx.uploadCompleted, tx.photoReady, null);
      // Sets the bar outright, even backwards: 'Uploading' at 0.4 returns it to 0.1. The next tick
      // goes on from there and picks the lines by progress again, so these texts last 300 ms at
      // most.
      const set = (progress: number, title: string, sub: string) =>
        setState((s) => ({ ...s, progress, title, sub }));
      if (step === 'uploading') set(0.1, tx.uploadingPhoto, tx.mayTakeMoment);
      else if (step === 'saving') set(0.75, tx.savingPhoto, tx.almostDone);
      else if (step === 'refreshing') set(0.9, tx.refreshing, tx.scanningPhoto);
      else if (step === 'choose') set(0.05, tx.choosePhoto, '');
    };

    const begin = () => {
      // The user may have left between mounting and the first frame.
      if (!l.mounted) return;
      const [title, sub] = linesFor(0, texts());
      setState((s) => ({ ...s, title, sub }));
      timers.current.tick = setInterval(() => {
        if (!l.mounted || l.completed || l.failed) return stopTick();
        // The updater form supplies the latest progress; the state captured by this closure would
        // stay at 0.
        setState((s) => {
          const progress = nextProgress(s.progress);
          const [a, b] = linesFor(progress, texts());
          return { ...s, progress, title: a, sub: b };
        });
      }, TICK_MS);
      // Past 40 s the work still goes on: the record appears in the wardrobe later, so this is no success.
      timers.current.timeout = setTimeout(() => {
        if (!l.mounted || l.completed || l.failed) return;
        const tx = texts();
        complete(tx.stillProcessing, '', null, true);
      }, TIMEOUT_MS);

      const start = resolveUploadStart(map.onUploadStart);
      // The photo is checked before the handler, so with both missing the photo is reported.
      if (!imagePath) fail(texts().imagePathMissing);
      else if (!start) fail('Upload handler not provided');
      else {
        try {
          const running = start({
            onSuccess: (message, imageUrl) => complete(message, '', imageUrl),
            onFailure: fail,
            onProgress,
          });
          // Wraps the return value so that a handler returning no promise works too. A rejection
          // lands here, while one that throws before returning is met by the outer catch.
          Promise.resolve(running).catch((error: unknown) => {
            if (l.mounted)
              fail(
                `${texts().uploadError}${String(error instanceof Error ? error.message : error)}`,
              );
          });
        } catch (error) {
          fail(`${texts().uploadError}${String(error instanceof Error ? error.message : error)}`);
        }
      }
    };
    // The lines, the timers and the work start after the first frame.
    scheduleAfterFrame(begin);
    // The same object the timers are written to later, so the cleanup sees those started after
    // this line.
    const held = timers.current;
    // Clearing the pending close matters when the user goes back first: otherwise it could fire
    // after the page has gone. The mounted flag silences callbacks from an upload that is still
    // running.
    return () => {
      l.mounted = false;
      if (held.tick) clearInterval(held.tick);
      if (held.timeout) clearTimeout(held.timeout);
      if (held.close) clearTimeout(held.close);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cuts rather than rounds: 0.865 shows 86% while the bar is 86.5 % wide, and 100% is not shown
  // before progress reaches 1.
  const percent = Math.trunc(state.progress * 100);
  return (
    <View style={styles.body} testID="upload-progress-body">
      <View style={{ height: h(59) }} />
      <View style={{ marginHorizontal: w(40), aspectRatio: 258 / 355, alignSelf: 'stretch' }}>
        {imagePath && !imageFailed ? (
          <Image
            testID="upload-preview"
            source={{ uri: imagePath }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setImageFailed(true)}
          />
        ) : (
          <View testID="upload-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <Image
              testID="upload-placeholder-icon"
              source={NO_PHOTO}
              style={{ width: w(64), height: w(64) }}
            />
          </View>
        )}
      </View>
      <View style={{ height: h(40) }} />
      <Text
        testID="upload-title"
        allowFontScaling={false}
        style={[styles.title, { fontSize: sp(16) }]}
      >
        {state.title}
      </Text>
      <View style={{ height: h(8) }} />
      <Text testID="upload-sub" allowFontScaling={false} style={[styles.sub, { fontSize: sp(12) }]}>
        {state.sub}
      </Text>
      <View style={{ height: h(32) }} />
      <View style={[styles.track, { marginHorizontal: w(56), height: 4, borderRadius: 4 }]}>
        <View
          testID="upload-bar-fill"
          style={[styles.fill, { width: `${Math.min(100, state.progress * 100)}%` }]}
        />
      </View>
      <View style={{ height: h(16) }} />
      <Text
        testID="upload-percent"
        allowFontScaling={false}
        style={[styles.percent, { fontSize: sp(12) }]}
      >{`${percent}%`}</Text>
      <Text style={styles.hidden}>{t.title}</Text>
    </View>
  );
}

/** Shows a photo being uploaded and analysed; closes itself with the result once. */
export function UploadProgressPage({ params, ...settings }: UploadProgressPageProps) {
  const map = isArgumentMap(params) ? params : {};
  // A missing, empty or non-text title falls back to the default.
  const title = typeof map.pageTitle === 'string' && map.pageTitle ? map.pageTitle : 'Quorvantils';
  const [done, setDone] = useState(false);
  // Kept stable because the body's effect depends on it; a new function per render would run that
  // effect again each time.
  const onDone = useCallback(() => setDone(true), []);
  return (
    <StandardAppBarPage
      testID="UploadProgressPage"
      {...settings}
      bodyColor="#F5F5F5"
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(title, { customShowBackButton: done })
      }
    >
      <UploadProgressBody params={params} onDone={onDone} />
    </StandardAppBarPage>
  );
}

/**
 * The track's hidden overflow clips the square-ended fill to its rounded ends.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  placeholder: { backgroundColor: '#E2E2E2', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', color: '#1D1D22', ...appFontStyle('CrimsonText', 400) },
  sub: { textAlign: 'center', color: '#9E9E9E', ...appFontStyle('Gabarito', 400) },
  track: { alignSelf: 'stretch', backgroundColor: '#E2E2E2', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#1D1D22' },
  percent: { color: '#1D1D22', ...appFontStyle('Gabarito', 400) },
  hidden: { display: 'none' },
});
