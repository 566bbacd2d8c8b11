import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { h } from '../../utils/ScreenUtil';
import { TAB_ANIMATION_MS, type PageTabController } from './PageTabController';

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
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: TAB_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [index, opacity]);
  const action = (
    <Animated.View key="action" testID="clothing-app-bar-action" style={{ opacity, flexDirection: 'row', alignItems: 'center' }}>
      {buildAction(index)}
    </Animated.View>
  );
  return <>{buildAppBar(title, [action])}</>;
}

/** Unbounded width, 56 height units. */
AnimatedAppBar.preferredHeight = (): number => h(56);
