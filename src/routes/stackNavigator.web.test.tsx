/*
 * Drives the browser stack inside a navigation container and checks which screens stay mounted,
 * which are drawn and which are hidden from assistive technology. The tests move through one
 * shared navigation ref, and the helpers read the view that wraps a screen: its display style
 * tells drawn, its aria-hidden tells focused. A tap counter in the screens shows whether state
 * survived being covered.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

type Params = { list: undefined; detail: { id: number }; overlay: undefined };
const Stack = createStackNavigator<Params>();
/**
 * Shared by the tests and attached by renderStack, which must run before a navigate or goBack.
 */
const ref = createNavigationContainerRef<Params>();

// A counter that survives only while its screen stays mounted.
function Counted({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <View testID={label}>
      <Pressable testID={`${label}-tap`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${label} ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

function renderStack() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="list" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="list">{() => <Counted label="list" />}</Stack.Screen>
        <Stack.Screen name="detail">
          {({ route }) => <Counted label={`detail-${route.params.id}`} />}
        </Stack.Screen>
        <Stack.Screen name="overlay" options={{ presentation: 'transparentModal' }}>
          {() => <Counted label="overlay" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The style and hiding of the scene that holds a screen (the nearest view with aria-hidden). */
function sceneOf(testID: string): { style: Record<string, unknown>; hidden: boolean } {
  // Hidden elements are asked for explicitly, because a covered screen is one.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // Compares with undefined and not by truth: the focused scene carries aria-hidden false, and a
  // truth test would climb straight past it.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return { style: StyleSheet.flatten(node!.props.style), hidden: node!.props['aria-hidden'] };
}

/**
 * Needs a mounted screen, since the lookup throws when there is none; after a pop, use mounted
 * instead.
 */
const drawn = (testID: string): boolean => sceneOf(testID).style.display !== 'none';
const mounted = (testID: string): boolean =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

describe('the browser stack', () => {
  it('keeps covered routes mounted but hidden, and shows the routes under a see-through one', () => {
    renderStack();
    expect(drawn('list')).toBe(true);

    act(() => ref.navigate('detail', { id: 7 }));
    // Covered: still mounted (so its state is kept) but not drawn.
    expect([drawn('list'), drawn('detail-7')]).toEqual([false, true]);
    expect(sceneOf('list').hidden).toBe(true);

    act(() => ref.navigate('overlay'));
    // The overlay at index 2 is see-through, so the search for the last opaque route steps down to
    // index 1. Detail and overlay are drawn, and the list at index 0 is not.
    expect([drawn('list'), drawn('detail-7'), drawn('overlay')]).toEqual([false, true, true]);

    act(() => ref.goBack());
    expect(mounted('overlay')).toBe(false);
    act(() => ref.goBack());
    expect([mounted('detail-7'), drawn('list'), sceneOf('list').hidden]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('keeps the state of a covered route and draws a see-through route without a background', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('list-tap'));
    act(() => ref.navigate('detail', { id: 1 }));
    act(() => ref.goBack());
    // The one tap made the count 1; a remount on the way back would show "list 0".
    expect(screen.getByText('list 1')).toBeTruthy();

    act(() => ref.navigate('overlay'));
    expect(sceneOf('overlay')).toMatchObject({
      hidden: false,
      style: { backgroundColor: 'transparent', display: 'flex' },
    });
    // The route under it stays drawn, with its own background, but is not the focused one.
    expect(sceneOf('list').hidden).toBe(true);
    expect(sceneOf('list').style).toMatchObject({ display: 'flex' });
    expect(sceneOf('list').style.backgroundColor).not.toBe('transparent');
  });
});
