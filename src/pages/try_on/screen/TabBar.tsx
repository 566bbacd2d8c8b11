/*
 * Draws the two tab headings and marks the one matching `model.tabIndex`. A press only reports the
 * index through `onTab`; nothing here changes the selected tab, so the highlight moves when the
 * owner updates the model.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../../components/AssetIcon';
import { appFontStyle } from '../../../constants/AppFonts';
import { usePageTexts } from '../../../l10n/pageTexts';
import { FOR_YOU_TAB, MIX_LAB_TAB } from '../../../stores/TryOnStore';
import { h, sp, w } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { TryOnIcons } from '../tryOnIcons';
import { tryOnTexts } from '../tryOnTexts';
import { DARK } from './tryOnScreenStyles';

export const TabBar = observer(function TabBar({
  model,
  onTab,
}: {
  model: TryOnScreenModel;
  onTab: (index: number) => void;
}) {
  const t = usePageTexts(tryOnTexts);
  // A plain function called during render, not a component, so the read of `tabIndex` counts as
  // TabBar's own and the observer redraws both tabs when it changes.
  const tab = (index: number, label: string) => {
    const selected = model.tabIndex === index;
    // One colour serves both the label and the Mix Lab icon's tint, so the two change together on
    // selection.
    const color = selected ? DARK : '#999999';
    return (
      <Pressable
        key={index}
        testID={`try-on-tab-${index}`}
        onPress={() => onTab(index)}
        style={styles.tab}
      >
        <View style={styles.tabLabel}>
          {index === MIX_LAB_TAB ? (
            <AssetIcon
              testID="mix-lab-tab-icon"
              source={TryOnIcons.mixLab}
              size={w(18)}
              tintColor={color}
              style={{ marginRight: w(6) }}
            />
          ) : null}
          <Text allowFontScaling={false} style={[styles.tabText, { color }]}>
            {label}
          </Text>
        </View>
        <View style={[styles.indicator, { backgroundColor: selected ? DARK : 'transparent' }]} />
      </Pressable>
    );
  };
  return (
    <View style={styles.tabBar}>
      {tab(FOR_YOU_TAB, t.forYou)}
      {tab(MIX_LAB_TAB, t.mixLab)}
    </View>
  );
});

/**
 * The indicator keeps its h(2) height on both tabs and merely turns transparent when unselected,
 * so the labels don't shift on a switch. `flex: 1` gives the tabs equal widths whatever the length
 * of their translated labels.
 */
const styles = StyleSheet.create({
  tabBar: {
    height: h(40),
    flexDirection: 'row',
    paddingHorizontal: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  tabText: { fontSize: sp(16), ...appFontStyle('CrimsonText', 500) },
  indicator: { height: h(2), alignSelf: 'stretch', marginHorizontal: w(15) },
});
