import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PULL_SLOP, useWebTopPull, type TopPull } from './useWebTopPull';

/**
 * Who reports a pull past a scroll view's top: iOS scroll views bounce and report it as a negative
 * offset; Android's stop at 0 and a browser's never go below it, so there the pull is a gesture of
 * its own and the page moves the content itself.
 */
export function pullSource(): 'bounce' | 'gesture' {
  return Platform.OS === 'ios' ? 'bounce' : 'gesture';
}

export interface TopPullAreaProps extends TopPull {
  /** Whether the scroll view is at its top, where a downward drag becomes a pull. */
  atTop: () => boolean;
  /** The scroll view: on Android it takes part in the gesture system and waits for the pull. */
  children: ReactElement;
  /** Names the pull gesture for tests. */
  testID: string;
}

/**
 * The pull gesture's handlers as of the last render, and whether the press under way is a pull.
 * The gesture's callbacks share this object: each callback keeps its own copy of plain values.
 */
class PullHandlers {
  pulling = false;
  constructor(public current: Omit<TopPullAreaProps, 'children' | 'testID'>) {}
  set(next: Omit<TopPullAreaProps, 'children' | 'testID'>): void {
    this.current = next;
  }
}

/** A pan that claims downward drags at the top, and the scroll view's gesture, which waits for it. */
function pullGestures(handlers: PullHandlers, testID: string) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(testID)
    .activeOffsetY(PULL_SLOP)
    .failOffsetY(-PULL_SLOP)
    .failOffsetX([-PULL_SLOP, PULL_SLOP])
    // A press away from the top is the list's: give it up before it can hold the scroll back.
    .onTouchesDown((_e, manager) => {
      if (!handlers.current.atTop()) manager.fail();
    })
    .onStart(() => {
      handlers.pulling = handlers.current.atTop();
    })
    .onUpdate((e) => {
      if (handlers.pulling) handlers.current.onPull(Math.max(0, e.translationY));
    })
    .onFinalize(() => {
      if (!handlers.pulling) return;
      handlers.pulling = false;
      handlers.current.onRelease();
    });
  return { pan, scroll: Gesture.Native().requireExternalGestureToFail(pan) };
}

/** Android: the pan around the scroll view. */
function GesturePullArea({ atTop, onPull, onRelease, children, testID }: TopPullAreaProps) {
  const [handlers] = useState(() => new PullHandlers({ atTop, onPull, onRelease }));
  useEffect(() => handlers.set({ atTop, onPull, onRelease }));
  const { pan, scroll } = useMemo(() => pullGestures(handlers, testID), [handlers, testID]);
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.fill} collapsable={false}>
        <GestureDetector gesture={scroll}>{children}</GestureDetector>
      </View>
    </GestureDetector>
  );
}

/** Browser: presses on the element are followed through DOM events. */
function WebPullArea({ atTop, onPull, onRelease, children }: TopPullAreaProps) {
  const bind = useWebTopPull(atTop, { onPull, onRelease });
  return (
    <View ref={bind} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * Holds a scroll view and reports pulls past its top where its platform does not (see
 * `pullSource`); on iOS it only holds it.
 */
export function TopPullArea(props: TopPullAreaProps) {
  if (Platform.OS === 'android') return <GesturePullArea {...props} />;
  if (Platform.OS === 'web') return <WebPullArea {...props} />;
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
