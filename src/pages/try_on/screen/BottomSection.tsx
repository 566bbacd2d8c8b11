/*
 * Shows the lower panel: the task list when the model asks for it, otherwise the tab bar over the
 * For You and Mix Lab bodies. Both bodies stay mounted and only their display style changes, so
 * switching tabs keeps their local state; opening the task list unmounts them.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { FOR_YOU_TAB, MIX_LAB_TAB } from '../../../stores/TryOnStore';
import { h, ScreenUtil } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { ForYouTab } from './ForYouTab';
import { MixLabTab } from './MixLabTab';
import { TabBar } from './TabBar';
import { TaskListSection } from './TaskListSection';
import { sharedStyles } from './tryOnScreenStyles';

export const BottomSection = observer(function BottomSection({
  model,
  onTab,
  onRefresh,
}: {
  model: TryOnScreenModel;
  onTab: (index: number) => void;
  onRefresh: () => void;
}) {
  // Three tenths of the screen width plus h(32): at 400 wide that is 120 + h(32). The box around
  // the tabs adds h(44) and has a fixed height because its children fill it.
  const bodyHeight = ScreenUtil.screenWidth * 0.2 * 1.5 + h(32);
  return (
    <View style={styles.bottom}>
      {model.showTaskList ? (
        <TaskListSection model={model} />
      ) : (
        <View>
          <TabBar model={model} onTab={onTab} />
          <View style={{ height: bodyHeight + h(44) }}>
            <View
              style={[
                sharedStyles.fill,
                { display: model.tabIndex === FOR_YOU_TAB ? 'flex' : 'none' },
              ]}
            >
              <ForYouTab model={model} />
            </View>
            <View
              style={[
                sharedStyles.fill,
                { display: model.tabIndex === MIX_LAB_TAB ? 'flex' : 'none' },
              ]}
            >
              <MixLabTab model={model} onRefresh={onRefresh} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The negative margin pulls the panel up over the end of the stage, so its rounded corners lie on
 * top of it.
 */
const styles = StyleSheet.create({
  bottom: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: h(16),
    borderTopRightRadius: h(16),
    marginTop: -h(20),
  },
});
