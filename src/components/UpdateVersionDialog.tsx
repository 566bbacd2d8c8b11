/*
 * Draws the update offer and puts it on the app's overlay. Both entry points go through `show`,
 * which waits for the deferred fonts and then gives the overlay a card, passing the overlay's
 * `close` on to it so that the buttons can end the dialog. The form settles the title, which
 * buttons exist, whether an update press closes the card and whether a tap outside does. The
 * exposure and the update press are reported with the title, the later press without it.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonConfig } from '../config/CommonConfig';
import { appFontStyle, loadDeferredFonts } from '../constants/AppFonts';
import { pageTextsNow, usePageTexts } from '../l10n/pageTexts';
import { TessarilBusinessTracer } from '../statistics/TessarilBusinessTracer';
import { h, r, scaledStyles, sp, w } from '../utils/ScreenUtil';
import { AppDialog, DialogButton } from './AppDialog';
import { AssetIcon } from './AssetIcon';
import { ShellIcons } from './ShellIcons';
import { updateVersionDialogTexts } from './UpdateVersionDialogTexts';

const UPDATE_IMAGE = require('../../assets/images/common/update.png') as number;
const CLOSE_ICON = require('../../assets/images/common/ic_close.png') as number;

export interface UpdateDialogArgs {
  /** The installed version text. */
  currentVersion: string;
  /** Absent: no message line; empty: an empty line. */
  noticeMessage: string | null;
  /**
   * Null is drawn as an empty text under its label.
   */
  latestVersion: string | null;
  /**
   * In the mandatory form the card is still there afterwards, so this must bear being called
   * again.
   */
  onUpdate: () => void;
}

export interface OptionalUpdateDialogArgs extends UpdateDialogArgs {
  /**
   * Runs for the later button and for the close button, after the card has asked to close.
   */
  onLater?: (() => void) | null;
}

type Form = 'mandatory' | 'optional';

/** The dialog's title in the current language: what the update events report as "update_type". */
export function updateDialogTitle(form: Form): string {
  // Reads the texts at the time of the call and not through the hook, so effects and press
  // handlers can use it.
  const t = pageTextsNow(updateVersionDialogTexts);
  return form === 'mandatory' ? t.mandatoryTitle : t.optionalTitle;
}

/**
 * The content of the dialog in either form. It keeps no open state of its own: `close` asks the
 * overlay to take it away.
 */
export function UpdateVersionCard({
  form,
  args,
  onLater,
  close,
}: {
  form: Form;
  args: UpdateDialogArgs;
  onLater: (() => void) | null;
  close: () => void;
}) {
  const t = usePageTexts(updateVersionDialogTexts);
  const s = scaled();
  // The same choice as in `updateDialogTitle`. Change both together, or the reported `update_type`
  // no longer matches the title the user reads.
  const title = form === 'mandatory' ? t.mandatoryTitle : t.optionalTitle;
  // Outlives re-renders without causing one. Should `form` change, the effect runs again and this
  // flag holds back a second exposure.
  const exposed = useRef(false);
  useEffect(() => {
    // Once per dialog, after its first frame.
    if (exposed.current) return;
    exposed.current = true;
    TessarilBusinessTracer.trackUpdatePopupExposure(updateDialogTitle(form));
  }, [form]);

  // Reports first, then closes the optional card, then starts the update, so the card has already
  // been told to close when `args.onUpdate` runs.
  const onUpdate = () => {
    TessarilBusinessTracer.trackUpdatePopupUpdateButtonClick(updateDialogTitle(form));
    // The mandatory dialog stays open: there is no way on without the update.
    if (form === 'optional') close();
    args.onUpdate();
  };
  const later = () => {
    TessarilBusinessTracer.trackUpdatePopupLaterButtonClick();
    close();
    onLater?.();
  };
  // Ends like `later` but sends no event, so the close button is not counted as a click on the
  // later button.
  const closeButton = () => {
    close();
    onLater?.();
  };

  // Without a message the versions row also takes over the message's top margin: h(12) + h(24) in
  // place of h(24). `versionsNoNotice` therefore has to come after `versions` in the style array.
  return (
    <AppDialog testID={`update-version-dialog-${form}`} radius={r(12)} style={s.card}>
      <Image source={UPDATE_IMAGE} style={s.image} />
      <Text style={s.title}>{title}</Text>
      {args.noticeMessage !== null ? (
        <Text testID="update-version-notice" style={s.notice}>
          {args.noticeMessage}
        </Text>
      ) : null}
      <View style={[s.versions, args.noticeMessage === null && s.versionsNoNotice]}>
        <View style={styles.column}>
          <Text style={s.label}>{t.current}</Text>
          <Text testID="update-version-current" style={s.version}>
            {args.currentVersion}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={s.label}>{t.latest}</Text>
          <Text testID="update-version-latest" style={s.version}>
            {args.latestVersion ?? ''}
          </Text>
        </View>
      </View>
      <DialogButton
        testID="update-version-update"
        kind="filled"
        color="#222223"
        label={t.updateNow}
        style={s.button}
        textStyle={s.buttonText}
        trailing={
          <AssetIcon
            testID="update-version-update-arrow"
            source={ShellIcons.arrowForward}
            size={w(20)}
            tintColor="#FFFFFF"
            style={s.arrow}
          />
        }
        onPress={onUpdate}
      />
      {form === 'optional' ? (
        <DialogButton
          testID="update-version-later"
          kind="outlined"
          color="#222223"
          label={t.remindLater}
          style={[s.button, s.later]}
          textStyle={s.buttonText}
          onPress={later}
        />
      ) : null}
      {form === 'optional' ? (
        <Pressable
          testID="update-version-close"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          hitSlop={8}
          style={s.close}
          onPress={closeButton}
        >
          <AssetIcon
            testID="update-version-close-icon"
            source={CLOSE_ICON}
            size={w(20)}
            tintColor="#FFFFFF"
          />
        </Pressable>
      ) : null}
    </AppDialog>
  );
}

/**
 * Shows a card in the given form and settles with the overlay's promise. When there is no overlay
 * it resolves at once, with nothing shown and no callback run.
 */
async function show(
  form: Form,
  args: UpdateDialogArgs,
  onLater: (() => void) | null,
): Promise<void> {
  const overlay = CommonConfig.overlay;
  if (!overlay) return;
  // Awaited before the card exists; if it rejects, the caller gets the error and no card appears.
  await loadDeferredFonts();
  await overlay.show(
    (close) => (
      <UpdateVersionCard form={form} args={args} onLater={onLater} close={() => close()} />
    ),
    // The mandatory form ignores taps outside and the back button.
    { dismissible: form === 'optional' },
  );
}

/** The update offer after a version check, in its optional and mandatory forms. */
export class UpdateVersionDialog {
  /**
   * The class only groups its two static entry points, so there is nothing to construct.
   */
  private constructor() {}

  /** A tap outside dismisses it without calling anything. */
  static showOptional(args: OptionalUpdateDialogArgs): Promise<void> {
    // A missing `onLater` becomes null, which the card skips with its optional call.
    return show('optional', args, args.onLater ?? null);
  }

  /** Cannot be left: no close or later button; "Update Now" leaves it open. */
  static showMandatory(args: UpdateDialogArgs): Promise<void> {
    // Null fits here because this form has neither of the buttons that would call it.
    return show('mandatory', args, null);
  }
}

/**
 * Kept out of `scaled` because it holds no length that depends on the screen size.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
});

/**
 * Built inside a function because the lengths go through the screen helpers. `later` follows
 * `button` in the style array, so its h(12) replaces the h(32) top margin and the second button
 * sits closer to the first. The close button is a circle because its radius, w(12), is half of its
 * w(24) side.
 */
const scaled = scaledStyles(() =>
  StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: w(335),
      marginHorizontal: w(20),
      paddingHorizontal: w(24),
      paddingVertical: h(32),
      alignItems: 'center',
      alignSelf: 'center',
    },
    image: { width: w(64), height: w(64) },
    title: {
      marginTop: h(24),
      fontSize: sp(20),
      ...appFontStyle('CrimsonText', 600),
      color: '#222223',
      textAlign: 'center',
    },
    notice: {
      marginTop: h(12),
      fontSize: sp(14),
      lineHeight: sp(14) * 1.4,
      ...appFontStyle('Gabarito', 400),
      color: '#5C5C5C',
      textAlign: 'center',
    },
    versions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: h(24) },
    versionsNoNotice: { marginTop: h(12) + h(24) },
    label: { fontSize: sp(12), color: '#9A9A9A', ...appFontStyle('Gabarito', 400) },
    version: {
      marginTop: h(4),
      fontSize: sp(16),
      ...appFontStyle('CrimsonText', 600),
      color: '#222223',
    },
    button: { alignSelf: 'stretch', height: h(48), borderRadius: r(8), marginTop: h(32) },
    buttonText: { fontSize: sp(16) },
    arrow: { marginLeft: w(8) },
    later: { marginTop: h(12) },
    close: {
      position: 'absolute',
      top: h(16),
      right: w(16),
      width: w(24),
      height: w(24),
      borderRadius: w(12),
      backgroundColor: '#BDBDBD',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
