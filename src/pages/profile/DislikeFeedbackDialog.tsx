/*
 * Shows a list of checkboxes with a free text field below them and reports the choice through
 * callbacks. The ticked option texts and the typed text live in the dialog's own state, and
 * toggle() keeps the two in step: unticking Other empties the field. Submit stays disabled until
 * something is ticked. The dialog does not close itself after a callback; that is left to the
 * component that renders it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppDialog, DialogButton, DialogButtonRow } from '../../components/AppDialog';
import { AssetIcon } from '../../components/AssetIcon';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { dislikeOptions, profileTexts } from './profileTexts';

const DARK = '#1D1D22';
const GREY = '#8E8E93';
/**
 * The wait between ticking Other and moving the focus to the text field.
 */
const FOCUS_DELAY_MS = 100;
const CLOSE_ICON = require('../../../assets/images/common/ic_close.png') as ImageSourcePropType;

export interface DislikeFeedbackDialogProps {
  /** The ticked reasons in tick order and the Other text (trimmed; none unless Other is ticked). */
  onSubmit: (selected: string[], otherText: string | null) => void;
  /**
   * Run by the Skip button without arguments, so ticks and text made so far are not handed over.
   */
  onCancel: () => void;
  /** Closes the dialog without calling either callback (the close icon). */
  onClose: () => void;
}

/** Asks why a result image was disliked: eight reasons and Other with free text. */
export function DislikeFeedbackDialog({ onSubmit, onCancel, onClose }: DislikeFeedbackDialogProps) {
  const t = usePageTexts(profileTexts);
  const options = dislikeOptions(t);
  // Other is recognised by its place, so it has to stay the last entry that dislikeOptions()
  // returns. Its text differs by language, which is why no fixed string is compared here.
  const other = options[options.length - 1];
  // Holds the displayed texts themselves, not indexes. The texts also serve as React keys, so two
  // options must not share the same text.
  const [selected, setSelected] = useState<string[]>([]);
  const [otherText, setOtherText] = useState('');
  const input = useRef<TextInput | null>(null);
  // Turns false on unmount, so that the focus timer, which is not cleared, does nothing if it
  // fires after the dialog has gone.
  const open = useRef(true);
  const { width, height } = useWindowDimensions();
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const canSubmit = selected.length > 0;

  // Adds or removes one option and builds a new array each time, since React would skip the render
  // if the same array were changed in place. New ticks go to the end, which gives the tick order:
  // ticking A, B, then A again and A once more leaves [B, A].
  const toggle = (option: string) => {
    if (selected.includes(option)) {
      setSelected(selected.filter((s) => s !== option));
      // Without this, text typed earlier would reappear in the field and be submitted when Other
      // is ticked again.
      if (option === other) setOtherText('');
    } else {
      setSelected([...selected, option]);
      if (option === other) {
        // The field is focused a little later rather than inside the tap, and both checks are made
        // when the timer fires, not when it is set.
        setTimeout(() => {
          if (open.current) input.current?.focus();
        }, FOCUS_DELAY_MS);
      }
    }
  };

  const submit = () => {
    // Repeats the button's disabled condition, so an empty list is not handed over even if the
    // handler runs.
    if (!canSubmit) return;
    // Text in the field counts only while Other is ticked, as the field can be typed in at any
    // time. With Other ticked, '  too dark ' becomes 'too dark' and blanks become an empty string;
    // without it the result is null.
    onSubmit(selected, selected.includes(other) ? otherText.trim() : null);
  };

  return (
    <AppDialog
      testID="dislike-dialog"
      radius={16}
      style={[styles.dialog, { maxWidth: width * 0.9, maxHeight: height * 0.85 }]}
    >
      <Pressable testID="dislike-close" hitSlop={8} onPress={onClose} style={styles.close}>
        <AssetIcon source={CLOSE_ICON} size={18} tintColor={GREY} />
      </Pressable>
      <Text allowFontScaling={false} style={styles.title}>
        {t.dislikeTitle}
      </Text>
      <Text allowFontScaling={false} style={styles.subtitle}>
        {t.dislikeSubtitle}
      </Text>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {options.map((option, index) => {
          // The same flag drives the tick mark, the box colour and the state told to screen
          // readers.
          const ticked = selected.includes(option);
          return (
            <Pressable
              key={option}
              testID={`dislike-option-${index}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              onPress={() => toggle(option)}
              style={styles.option}
            >
              <View style={[styles.box, ticked ? styles.boxTicked : null]}>
                {ticked ? (
                  <AssetIcon source={ShellIcons.done} size={14} tintColor="#FFFFFF" />
                ) : null}
              </View>
              <Text allowFontScaling={false} style={styles.optionText}>
                {option}
              </Text>
            </Pressable>
          );
        })}
        <TextInput
          ref={input}
          testID="dislike-other-text"
          value={otherText}
          onChangeText={setOtherText}
          placeholder={t.dislikeHint}
          placeholderTextColor="#B0B0B0"
          multiline
          numberOfLines={3}
          style={styles.input}
        />
      </ScrollView>
      <View style={styles.divider} />
      <DialogButtonRow gap={12}>
        <DialogButton
          testID="dislike-skip"
          kind="outlined"
          color={DARK}
          label={t.skip}
          onPress={onCancel}
          style={styles.button}
        />
        <DialogButton
          testID="dislike-submit"
          kind="filled"
          color={canSubmit ? DARK : '#D0D0D0'}
          label={t.submit}
          disabled={!canSubmit}
          onPress={submit}
          style={styles.button}
        />
      </DialogButtonRow>
    </AppDialog>
  );
}

/**
 * The scroll area has flexGrow 0, so it takes the height of its content instead of stretching a
 * short dialog. The close icon is taken out of the layout and raised by zIndex, so it stays
 * tappable above the title.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1, padding: 4 },
  title: { ...appFontStyle('Gabarito', 600), fontSize: 18, color: DARK },
  subtitle: { marginTop: 4, ...appFontStyle('Gabarito'), fontSize: 14, color: GREY },
  scroll: { marginTop: 12, flexGrow: 0 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: DARK, borderColor: DARK },
  optionText: { marginLeft: 10, ...appFontStyle('Gabarito'), fontSize: 14, color: DARK },
  input: {
    marginTop: 8,
    minHeight: 64,
    maxHeight: 84,
    backgroundColor: '#F5F5F5',
    borderRadius: 8,
    padding: 10,
    ...appFontStyle('Gabarito'),
    fontSize: 14,
    color: DARK,
    textAlignVertical: 'top',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  button: { flex: 1, height: 44, borderRadius: 22 },
});
