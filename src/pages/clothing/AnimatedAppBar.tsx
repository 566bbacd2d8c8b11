import { useSyncExternalStore, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { h } from '../../utils/ScreenUtil';
import type { PageTabController } from './PageTabController';

export interface AnimatedAppBarProps {
  controller: PageTabController;
  title: string;
  /** The one action for the given tab index. */
  buildAction: (index: number) => ReactNode;
  buildAppBar: (title: string, actions: ReactNode[]) => ReactNode;
}

/** Top bar whose action follows the page's tab controller; the new action fades in as the tab moves. */
export function AnimatedAppBar({ controller, title, buildAction, buildAppBar }: AnimatedAppBarProps) {
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  const opacity = controller.animation.interpolate({
    inputRange: [index - 1, index, index + 1],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });
  const action = (
    <Animated.View key={`action-${index}`} testID="clothing-app-bar-action" style={{ opacity, flexDirection: 'row', alignItems: 'center' }}>
      {buildAction(index)}
    </Animated.View>
  );
  return <>{buildAppBar(title, [action])}</>;
}

/** Unbounded width, 56 height units. */
AnimatedAppBar.preferredHeight = (): number => h(56);
