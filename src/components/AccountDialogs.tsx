/*
 * Shows the confirm, radio, progress and bottom-panel content through the overlay held by
 * CommonConfig, and hands the outcome back to the caller. The confirm, radio and panel functions
 * return a promise settled by the close callback the overlay passes to their content. The progress
 * dialog instead returns a handle, because the caller decides when it goes. With no overlay set
 * nothing is drawn, and callers get the same answer as for a dismissed dialog, or a handle that
 * does nothing visible.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonConfig } from '../config/CommonConfig';
import { appFontStyle } from '../constants/AppFonts';
import { AppDialog, DialogButton, DialogButtonRow, DialogMessage, DialogTitle } from './AppDialog';

/** Closes a dialog that may not have been drawn yet: the close happens on its first frame then. */
export interface DialogHandle {
  close(): void;
}

/**
 * Passes the overlay's close callback out to showClosable. An effect runs after the content has
 * been committed, so registering there means a close requested earlier is carried out once the
 * dialog is mounted, not in the middle of rendering.
 */
function Closer({
  register,
  close,
  children,
}: {
  register: (close: () => void) => void;
  close: () => void;
  children: ReactNode;
}) {
  useEffect(() => register(close), [register, close]);
  return <>{children}</>;
}

function showClosable(render: () => ReactNode, dismissible: boolean): DialogHandle {
  // These two variables cover both orders of events. If close() comes first, closeShown is still
  // null and the flag makes register close the dialog on mounting; if mounting comes first,
  // closeShown is set and close() calls it directly.
  let closed = false;
  let closeShown: (() => void) | null = null;
  const register = (close: () => void) => {
    closeShown = close;
    if (closed) close();
  };
  // The overlay's promise is dropped on purpose, since this kind of dialog has no result; the
  // handle is returned at once without waiting for it.
  void CommonConfig.overlay?.show(
    (close) => (
      <Closer register={register} close={close}>
        {render()}
      </Closer>
    ),
    { dismissible },
  );
  return {
    close() {
      closed = true;
      closeShown?.();
    },
  };
}

/** A modal card with a spinner above `text`; neither a tap outside nor back closes it. */
export function showProgressDialog(
  text: string,
  { radius = 12 }: { radius?: number } = {},
): DialogHandle {
  // Passing false for dismissible leaves the returned handle as the caller's way to close the
  // dialog, so it must be closed on failure paths too.
  return showClosable(
    () => (
      <AppDialog testID="progress-dialog" radius={radius} style={styles.progressCard}>
        <ActivityIndicator color="#222223" />
        <DialogMessage style={styles.progressText}>{text}</DialogMessage>
      </AppDialog>
    ),
    false,
  );
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Fill of the confirming button. */
  confirmColor: string;
  /**
   * Corner radius of the card; left out it counts as 0, which gives square corners, while 12 gives
   * rounded ones.
   */
  radius?: number;
}

/** Title, message, and two buttons side by side; true when the confirming one was tapped. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const overlay = CommonConfig.overlay;
  // Without an overlay the question can't be asked, so it counts as declined and the caller
  // doesn't go ahead with the action.
  if (!overlay) return false;
  const result = await overlay.show<boolean>(
    (close) => (
      <AppDialog testID="confirm-dialog" radius={options.radius ?? 0} style={styles.confirmCard}>
        <DialogTitle style={styles.confirmTitle}>{options.title}</DialogTitle>
        <DialogMessage style={styles.confirmMessage}>{options.message}</DialogMessage>
        <DialogButtonRow gap={16} style={styles.confirmButtons}>
          <DialogButton
            testID="confirm-dialog-cancel"
            kind="outlined"
            label={options.cancelText}
            style={styles.dialogButton}
            onPress={() => close(false)}
          />
          <DialogButton
            testID="confirm-dialog-confirm"
            kind="filled"
            color={options.confirmColor}
            label={options.confirmText}
            style={styles.dialogButton}
            onPress={() => close(true)}
          />
        </DialogButtonRow>
      </AppDialog>
    ),
    { dismissible: true },
  );
  // A dismissed dialog yields undefined, not false; comparing with true turns both into false, so
  // just the confirming button counts as consent.
  return result === true;
}

export interface RadioOption<T> {
  value: T;
  /**
   * Also serves as the row's React key, so labels must differ within one dialog.
   */
  label: string;
  /**
   * Marks the row that is current when the dialog opens. A tap closes the dialog with that row's
   * value at once, so the mark doesn't move while it is open.
   */
  selected: boolean;
}

/** A dialog of radio rows; the chosen value, or undefined when closed by a tap outside. */
export function showRadioDialog<T>(
  title: string,
  options: RadioOption<T>[],
): Promise<T | undefined> {
  const overlay = CommonConfig.overlay;
  if (!overlay) return Promise.resolve(undefined);
  return overlay.show<T>(
    (close) => (
      <AppDialog testID="radio-dialog" radius={4} style={styles.radioCard}>
        <DialogTitle style={styles.radioTitle}>{title}</DialogTitle>
        {options.map((option) => (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityState={{ checked: option.selected }}
            style={styles.radioRow}
            onPress={() => close(option.value)}
          >
            <View style={styles.radioOuter}>
              {option.selected ? <View style={styles.radioInner} /> : null}
            </View>
            <Text style={styles.radioLabel}>{option.label}</Text>
          </Pressable>
        ))}
      </AppDialog>
    ),
    { dismissible: true },
  );
}

/**
 * The outer view covers the whole overlay but is box-none, so taps above the panel pass through it
 * to the barrier. The bottom padding is the safe-area inset where there is one, otherwise 8: an
 * inset of 34 gives 34, an inset of 0 gives 8.
 */
function BottomPanel({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <View
        testID="bottom-panel"
        style={[styles.panel, { paddingBottom: insets.bottom > 0 ? insets.bottom : 8 }]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A panel at the bottom of the screen over the overlay's barrier; a tap outside closes it. It
 * stands in for the app's bottom sheet, taking the same content.
 */
export function showBottomPanel<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const overlay = CommonConfig.overlay;
  // Same answer as a tap outside, so callers need no separate case for a missing overlay.
  if (!overlay) return Promise.resolve(undefined);
  return overlay.show<T>((close) => <BottomPanel>{render(close)}</BottomPanel>, {
    dismissible: true,
  });
}

/**
 * The confirm card's sizes depend on each other: 280 wide less 20 padding on both sides leaves
 * 240, and two 108 buttons with the 16 gap take 232. In a radio row the 20 ring less its 2 borders
 * leaves 16, so the 10 dot sits with 3 around it.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  progressCard: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
    minWidth: 120,
  },
  progressText: { marginTop: 12, color: '#222223' },
  confirmCard: { width: 280, padding: 20, alignItems: 'center' },
  confirmTitle: { marginBottom: 12 },
  confirmMessage: { lineHeight: 20 },
  confirmButtons: { marginTop: 20 },
  dialogButton: { width: 108, height: 36 },
  radioCard: { width: 280, padding: 20 },
  radioTitle: { marginBottom: 12, textAlign: 'left' },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#222223',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#222223' },
  radioLabel: { ...appFontStyle('Gabarito'), fontSize: 14, color: '#222223' },
  panel: { backgroundColor: '#FFFFFF', paddingHorizontal: 20 },
  menuRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  menuDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  menuText: { ...appFontStyle('Gabarito'), fontSize: 15, color: '#222223' },
});
