import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonConfig } from '../config/CommonConfig';

/** Closes a dialog that may not have been drawn yet: the close happens on its first frame then. */
export interface DialogHandle {
  close(): void;
}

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
  let closed = false;
  let closeShown: (() => void) | null = null;
  const register = (close: () => void) => {
    closeShown = close;
    if (closed) close();
  };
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
  return showClosable(
    () => (
      <View pointerEvents="box-none" style={styles.center}>
        <View testID="progress-dialog" style={[styles.progressCard, { borderRadius: radius }]}>
          <ActivityIndicator color="#222223" />
          <Text style={styles.progressText}>{text}</Text>
        </View>
      </View>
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
  radius?: number;
}

/** Title, message, and two buttons side by side; true when the confirming one was tapped. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const overlay = CommonConfig.overlay;
  if (!overlay) return false;
  const result = await overlay.show<boolean>(
    (close) => (
      <View pointerEvents="box-none" style={styles.center}>
        <View
          testID="confirm-dialog"
          style={[styles.confirmCard, { borderRadius: options.radius ?? 0 }]}
        >
          <Text style={styles.confirmTitle}>{options.title}</Text>
          <Text style={styles.confirmMessage}>{options.message}</Text>
          <View style={styles.confirmButtons}>
            <Pressable
              testID="confirm-dialog-cancel"
              accessibilityRole="button"
              style={[styles.dialogButton, styles.outlined]}
              onPress={() => close(false)}
            >
              <Text style={styles.outlinedText}>{options.cancelText}</Text>
            </Pressable>
            <Pressable
              testID="confirm-dialog-confirm"
              accessibilityRole="button"
              style={[styles.dialogButton, { backgroundColor: options.confirmColor }]}
              onPress={() => close(true)}
            >
              <Text style={styles.filledText}>{options.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
    { dismissible: true },
  );
  return result === true;
}

export interface RadioOption<T> {
  value: T;
  label: string;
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
      <View pointerEvents="box-none" style={styles.center}>
        <View testID="radio-dialog" style={styles.radioCard}>
          <Text style={styles.confirmTitle}>{title}</Text>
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
        </View>
      </View>
    ),
    { dismissible: true },
  );
}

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
  if (!overlay) return Promise.resolve(undefined);
  return overlay.show<T>((close) => <BottomPanel>{render(close)}</BottomPanel>, {
    dismissible: true,
  });
}


const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  progressText: { marginTop: 12, fontSize: 14, color: '#222223' },
  confirmCard: { width: 280, backgroundColor: '#FFFFFF', padding: 20, alignItems: 'center' },
  confirmTitle: { fontSize: 16, fontWeight: '600', color: '#222223', marginBottom: 12 },
  confirmMessage: { fontSize: 14, color: '#5C5C5C', textAlign: 'center', lineHeight: 20 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, gap: 16 },
  dialogButton: { width: 108, height: 36, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#222223' },
  outlinedText: { color: '#222223', fontSize: 14 },
  filledText: { color: '#FFFFFF', fontSize: 14 },
  radioCard: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 20 },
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
  radioLabel: { fontSize: 14, color: '#222223' },
  panel: { backgroundColor: '#FFFFFF', paddingHorizontal: 20 },
  menuRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  menuDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  menuText: { fontSize: 15, color: '#222223' },
});
