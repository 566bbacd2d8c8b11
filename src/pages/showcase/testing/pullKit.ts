import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

/**
 * CSS's and the toolkit's ease-out, cubic-bezier(0, 0, 0.58, 1), solved here on its own so that
 * the pages' curve is checked against the definition rather than against itself.
 */
export function easeOutCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The flattened style of the view with `testID`. */
export function styleOf(testID: string): { opacity?: number; translateY: number; width?: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  const transforms = (style.transform ?? []) as Record<string, number>[];
  const translateY = transforms.reduce((sum, t) => sum + (t.translateY ?? 0), 0);
  return { opacity: style.opacity, translateY, width: style.width };
}

/** Gives the scroll view `testID` a laid-out height (the viewport the pull is measured against). */
export function layOut(testID: string, height: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
  });
}

/** A bounce past the top as iOS reports it: a negative offset. */
export function bounce(testID: string, pull: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: -pull },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

/**
 * A finger on the pan named `gestureID`, sent as the native side sends its events, so that a pull
 * can be held between moves (the library's own helper always runs a gesture to its end).
 */
export function finger(gestureID: string) {
  const { handlerTag } = getByGestureTestId(gestureID);
  let state: State = State.UNDETERMINED;
  let translationY = 0;
  const send = (next: State) => {
    const event = {
      handlerTag,
      state: next,
      numberOfPointers: 1,
      x: 100,
      y: 100 + translationY,
      absoluteX: 100,
      absoluteY: 100 + translationY,
      translationX: 0,
      translationY,
      velocityX: 0,
      velocityY: 0,
    };
    if (next === state) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: state });
    state = next;
  };
  return {
    /** Touches down and moves down by `distance` pixels (the pan claims it past its slop). */
    pull(distance: number) {
      if (state === State.UNDETERMINED) send(State.BEGAN);
      translationY = distance;
      // The change to active starts the pan; the moves after it are its updates.
      if (state !== State.ACTIVE) send(State.ACTIVE);
      send(State.ACTIVE);
    },
    release() {
      send(State.END);
    },
  };
}

interface NodeConfig {
  type: string;
  value?: number;
  offset?: number;
  inputRange?: number[];
  outputRange?: number[];
  style?: Record<string, unknown>;
}
interface FramesRun {
  nodeTag: number;
  config: { type: string; frames: number[]; toValue: number };
}

/**
 * What the native animated module was handed, read as a phone reads it: the nodes, their links and
 * the frame-sampled timings, without any easing of an interpolation (the native side has none).
 */
export function nativeAnimatedSide() {
  const mod = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const nodes = new Map<number, NodeConfig>(
    mod.createAnimatedNode!.mock.calls.map(([tag, config]) => [
      tag as number,
      config as NodeConfig,
    ]),
  );
  const parentOf = new Map<number, number>(
    mod.connectAnimatedNodes!.mock.calls.map(([parent, child]) => [
      child as number,
      parent as number,
    ]),
  );
  const runs = mod
    .startAnimatingNode!.mock.calls.map(([, nodeTag, config]) => ({ nodeTag, config }) as FramesRun)
    .filter((r) => r.config.type === 'frames');

  /** The value of `tag` at `fraction` of `run`, the frames between samples taken linearly. */
  const valueAt = (tag: number, run: FramesRun, fraction: number): number => {
    const node = nodes.get(tag);
    if (!node) throw new Error(`no native node ${tag}`);
    if (node.type === 'value') {
      const start = (node.value ?? 0) + (node.offset ?? 0);
      if (tag !== run.nodeTag) return start;
      const { frames, toValue } = run.config;
      const at = fraction * (frames.length - 1);
      const i = Math.min(Math.floor(at), frames.length - 2);
      const sample = frames[i]! + (frames[i + 1]! - frames[i]!) * (at - i);
      return start + sample * (toValue - start);
    }
    if (node.type === 'interpolation') {
      const input = valueAt(parentOf.get(tag)!, run, fraction);
      const xs = node.inputRange!;
      const ys = node.outputRange!;
      let k = 0;
      while (k < xs.length - 2 && input > xs[k + 1]!) k++;
      const span = xs[k + 1]! - xs[k]!;
      return ys[k]! + ((ys[k + 1]! - ys[k]!) * (input - xs[k]!)) / span;
    }
    throw new Error(`native node type ${node.type} is not read here`);
  };
  const rootOf = (tag: number): number => {
    const parent = parentOf.get(tag);
    return nodes.get(tag)?.type === 'value' || parent === undefined ? tag : rootOf(parent);
  };

  return {
    /** Each view opacity that a timing of `duration` ms drives, as a function of the run's time. */
    opacitiesDrivenFor(duration: number): ((fraction: number) => number)[] {
      const frameCount = Math.round((duration * 60) / 1000) + 1;
      const found: ((fraction: number) => number)[] = [];
      for (const node of nodes.values()) {
        const source = node.type === 'style' ? node.style?.opacity : undefined;
        if (typeof source !== 'number') continue;
        const run = runs.find(
          (r) => r.nodeTag === rootOf(source) && r.config.frames.length === frameCount,
        );
        if (run) found.push((fraction) => valueAt(source, run, fraction));
      }
      return found;
    },
  };
}
