/*
 * Sets the look of the search page through two style sheets with different lifetimes. The history
 * tag sheet is built inside a callback, so its scaled sizes are worked out again with the screen
 * size. The general sheet for the search bar, headers, suggestion panel and grid is built once,
 * when the module loads, from the scale in force at that moment. Both take their text faces from
 * the same font helper.
 */
import { StyleSheet } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { h, scaledStyles, sp, w } from '../../utils/ScreenUtil';

/*
 * The tags draw in the scaled units the fold estimate counts (text + 2 x w(8), w(8) apart; "More"
 * adds sp(16) + w(4) for its arrow), recomputed when the screen size changes, so the rows the
 * estimate plans are the rows drawn at every width. The "More" border lies inside its spacing, so
 * that tag is as wide as counted and as high as the others.
 */
export const historyTagStyles = scaledStyles(() => {
  // Taken off both paddings of the "More" tag below, so border and padding together equal a plain
  // tag's padding. At a scale of 1 that is 7 + 1 = 8 across and 5 + 1 = 6 down. It is computed
  // inside the callback so that it rescales along with the paddings it is subtracted from.
  const border = w(1);
  // Text in a row does not shrink by default in React Native, so flexShrink on the tag text makes
  // an over-long term give way instead of pushing its neighbour out of the tag.
  return StyleSheet.create({
    tags: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: w(8),
      rowGap: h(8),
      paddingHorizontal: w(40),
    },
    tag: {
      backgroundColor: '#F1F1F1',
      paddingHorizontal: w(8),
      paddingVertical: h(6),
      flexDirection: 'row',
      alignItems: 'center',
    },
    tagText: {
      color: '#5C5C5C',
      fontSize: sp(12),
      ...appFontStyle('Gabarito', 400),
      flexShrink: 1,
    },
    close: { marginLeft: w(8), width: sp(16), height: sp(16), tintColor: '#5C5C5C' },
    moreTag: {
      backgroundColor: '#FFFFFF',
      borderWidth: border,
      borderColor: '#1D1D22',
      paddingHorizontal: w(8) - border,
      paddingVertical: h(6) - border,
      flexDirection: 'row',
      alignItems: 'center',
    },
    moreText: { color: '#1D1D22', fontSize: sp(12), ...appFontStyle('Gabarito', 400) },
    moreArrow: { width: sp(16), height: sp(16), marginLeft: w(4), tintColor: '#1D1D22' },
  });
});

/**
 * Plain numbers here stay fixed on every screen, while h, w and sp values scale, so check which
 * kind a size is before changing it to match another. The input's zero vertical padding removes
 * the platform's own, which would take room from the scaled box, and outlineStyle drops the
 * browser's focus ring. Its cast also switches off type checking for that entry, so a misspelt key
 * there goes unnoticed.
 */
export const searchStyles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: '#999999', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
  topBar: { height: h(56), backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: h(56), justifyContent: 'center', paddingLeft: w(20) },
  searchBox: {
    flex: 1,
    height: h(40),
    backgroundColor: 'rgba(241,241,241,0.5)',
    borderRadius: 4,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    fontSize: sp(14),
    color: '#1D1D22',
    ...appFontStyle('Gabarito', 400),
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchButton: {
    height: h(23),
    paddingHorizontal: w(8),
    marginLeft: w(12),
    marginRight: w(20),
    justifyContent: 'center',
    borderRadius: 2,
  },
  searchButtonText: { color: '#FFFFFF', fontSize: sp(12), ...appFontStyle('Gabarito', 500) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  headerText: {
    marginLeft: 8,
    color: '#1D1D22',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 600),
  },
  rule: { height: h(1), backgroundColor: '#E2E2E2', marginHorizontal: 20 },
  rank: {
    position: 'absolute',
    left: w(4),
    top: h(2),
    backgroundColor: '#1D1D22',
    paddingHorizontal: 5,
    paddingVertical: 3,
  },
  rankText: { color: '#FFFFFF', fontSize: sp(10), ...appFontStyle('Gabarito', 400) },
  trendingBrand: {
    color: '#1D1D22',
    fontSize: sp(12),
    ...appFontStyle('Gabarito', 600),
    textAlign: 'center',
    marginTop: 4,
  },
  panel: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: h(2) },
    shadowRadius: 8,
    zIndex: 2,
  },
  panelHeader: { marginLeft: 0, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  suggestionText: {
    marginLeft: 12,
    color: '#1D1D22',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 400),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
