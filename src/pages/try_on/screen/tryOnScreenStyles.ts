/*
 * Holds the dark colour and the fill and centring styles that the try-on screen's components
 * share.
 */
import { StyleSheet } from 'react-native';

import { h } from '../../../utils/ScreenUtil';

export const DARK = '#1D1D22';

export const sharedStyles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: h(16) },
});
