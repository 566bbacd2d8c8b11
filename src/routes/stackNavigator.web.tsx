import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface SceneDescriptor {
  options: NativeStackNavigationOptions;
  render(): ReactNode;
}

const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal']);

const isSeeThrough = (descriptor: SceneDescriptor | undefined): boolean =>
  SEE_THROUGH.has(descriptor?.options.presentation ?? '');

/**
 * The stack in a browser: the same router and options as on a phone, drawn as the browser draws
 * it there (no header, no transition). Every route stays mounted; the top one shows, and so do the
 * routes under see-through ones down to the last opaque route. Written here because the library's
 * own web view brings its header kit and animation layer into the start for headers no screen shows.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The stack's own options (animations, gestures) mean nothing here; the router takes the rest.
  const { state, descriptors, describe, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();

  const active = state.routes.slice(0, state.index + 1);
  let lastOpaque = active.length - 1;
  while (lastOpaque > 0 && isSeeThrough(descriptors[active[lastOpaque].key] as SceneDescriptor)) {
    lastOpaque -= 1;
  }

  const preloaded = state.preloadedRoutes.filter((route) => !descriptors[route.key]);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key] as SceneDescriptor;
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            focused={i === state.index}
            visible={i >= lastOpaque && i <= state.index}
            background={isSeeThrough(descriptor) ? 'transparent' : colors.background}
          />
        );
      })}
      {preloaded.map((route) => (
        <Scene
          key={route.key}
          descriptor={describe(route, true) as SceneDescriptor}
          focused={false}
          visible={false}
          background={colors.background}
        />
      ))}
    </View>,
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
}: {
  descriptor: SceneDescriptor;
  focused: boolean;
  visible: boolean;
  background: string;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

export const createStackNavigator: typeof createNativeStackNavigator = (config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
