import { StyleSheet, View } from 'react-native';

import { CommonNavBar } from '../../components/CommonNavBar';

/** The forgotten-password page: a plain view with a top bar of its own; its form comes with the account pages. */
export function ForgetPassword() {
  return (
    <View testID="ForgetPassword" style={styles.page}>
      <CommonNavBar showBackButton automaticallyImplyLeading />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
