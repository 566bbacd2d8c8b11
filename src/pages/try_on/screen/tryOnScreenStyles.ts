import { StyleSheet } from 'react-native';

import { h, w } from '../../../utils/ScreenUtil';

export const DARK = '#1D1D22';
/** The Tasks badge's place: its right edge 9w beyond the button's. */
export const BADGE_RIGHT = -w(12) + w(3);

export const sharedStyles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: h(16) },
});
