import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonConfig } from '../config/CommonConfig';
import { appTextsWith } from '../l10n/pageTexts';
import { settingsTexts } from '../l10n/settingsTexts';

interface UpdateDialogArgs {
  currentVersion: string;
  noticeMessage: string | null;
  latestVersion: string | null;
  onUpdate: () => void;
}

function UpdateCard({
  args,
  onLater,
  close,
}: {
  args: UpdateDialogArgs;
  onLater: (() => void) | null;
  close: () => void;
}) {
  const t = appTextsWith(settingsTexts);
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View testID="update-version-dialog" style={styles.card}>
        <Text style={styles.title}>
          {args.currentVersion} → {args.latestVersion ?? ''}
        </Text>
        {args.noticeMessage ? <Text style={styles.message}>{args.noticeMessage}</Text> : null}
        <View style={styles.buttons}>
          {onLater ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.outlined]}
              onPress={() => {
                close();
                onLater();
              }}
            >
              <Text style={styles.outlinedText}>{t.settingsUpdateLater}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
            onPress={() => {
              if (onLater) close();
              args.onUpdate();
            }}
          >
            <Text style={styles.filledText}>{t.settingsUpdateNow}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The update offer after a version check. This is the plain form: versions, the notice and the
 * buttons; the mandatory form stays open after "Update" and cannot be dismissed.
 */
export class UpdateVersionDialog {
  private constructor() {}

  static showOptional(args: UpdateDialogArgs & { onLater: () => void }): void {
    void CommonConfig.overlay?.show(
      (close) => <UpdateCard args={args} onLater={args.onLater} close={() => close()} />,
      { dismissible: true },
    );
  }

  static showMandatory(args: UpdateDialogArgs): void {
    void CommonConfig.overlay?.show(
      (close) => <UpdateCard args={args} onLater={null} close={() => close()} />,
      { dismissible: false },
    );
  }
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
  card: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 16, fontWeight: '600', color: '#222223', textAlign: 'center' },
  message: { marginTop: 12, fontSize: 14, color: '#5C5C5C', lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 20 },
  button: { width: 108, height: 36, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#222223' },
  outlinedText: { color: '#222223', fontSize: 14 },
  filled: { backgroundColor: '#222223' },
  filledText: { color: '#FFFFFF', fontSize: 14 },
});
