import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '../../constants/AppFonts';

export interface NoImageUploadedWidgetProps {
  onCameraTap: () => void;
  onPhotosTap: () => void;
}

/** The Home view for a user without an avatar: two ways to start one. */
export function NoImageUploadedWidget({ onCameraTap, onPhotosTap }: NoImageUploadedWidgetProps) {
  return (
    <View testID="NoImageUploadedWidget" style={styles.page}>
      <Pressable testID="no-photo-camera" onPress={onCameraTap} style={styles.button}>
        <Text allowFontScaling={false} style={styles.label}>
          Take Photo
        </Text>
      </Pressable>
      <Pressable
        testID="no-photo-photos"
        onPress={onPhotosTap}
        style={[styles.button, styles.light]}
      >
        <Text allowFontScaling={false} style={[styles.label, styles.dark]}>
          Photos
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: {
    width: 220,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#1D1D22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: appFont('Gabarito', 600) },
  dark: { color: '#1D1D22' },
});
