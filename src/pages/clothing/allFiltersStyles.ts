/*
 * Styles for the all-filters sheet, gathered in one sheet that is built when the module loads, so
 * the scaled line height is worked out once at that point.
 */
import { StyleSheet } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { h } from '../../utils/ScreenUtil';

/**
 * choiceOn sets just a background, so it needs choice beneath it to have the border.
 */
export const allFiltersStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  title: { textAlign: 'center', ...appFontStyle('CrimsonText', 600), color: '#1D1D22' },
  line: { height: h(1), backgroundColor: '#EEEEEE' },
  choice: { borderWidth: 1, borderColor: '#1D1D22', backgroundColor: '#FFFFFF' },
  choiceOn: { backgroundColor: '#1D1D22' },
  // One logical pixel at every density, not the screen's thinnest line.
  bottomBar: { borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  button: { alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
});
