/*
 * Checks the tab controller's notifications and the app bar that follows them, on fake timers. The
 * controller tests record index and changing flag at each notification, which exposes both the
 * order and the number of events. The app bar test drives a real controller through presses and
 * reads the rendered action and its opacity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AnimatedAppBar } from './AnimatedAppBar';
import { PageTabController, TAB_ANIMATION_MS } from './PageTabController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageTabController', () => {
  it('moves the index at once and reports the start and the end of the change', () => {
    const controller = new PageTabController(2);
    const seen: [number, boolean][] = [];
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(1);
    // No time has passed yet: the first notification comes from inside animateTo itself.
    expect(seen).toEqual([[1, true]]);
    expect(controller.previousIndex).toBe(0);
    // The extra 50 ms leaves room for the animation's last frame after its 300 ms.
    act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS + 50));
    expect(seen).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  // With two tabs the valid indexes are 0 and 1, so -1 and 2 sit just outside either end.
  it.each([
    ['the current index', 0],
    ['an index below the tabs', -1],
    ['an index past the tabs', 2],
  ])('ignores %s', (_label, index) => {
    const controller = new PageTabController(2);
    const listener = jest.fn();
    controller.addListener(listener);
    controller.animateTo(index);
    act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS + 50));
    expect(listener).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
  });

  // Starting the second animation ends the first, whose callback then finds a newer run number and
  // reports nothing. That is why no [1, false] or second [0, false] appears.
  it('ends only the newest of two quick changes, and stays silent once disposed', () => {
    const controller = new PageTabController(2);
    const seen: [number, boolean][] = [];
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(1);
    controller.animateTo(0);
    act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS + 50));
    expect(seen).toEqual([
      [1, true],
      [0, true],
      [0, false],
    ]);
    // Disposing clears the listeners and also blocks the index: animateTo(1) leaves it at 0.
    controller.dispose();
    controller.animateTo(1);
    expect(controller.index).toBe(0);
    expect(seen).toHaveLength(3);
  });
});

describe('AnimatedAppBar', () => {
  it('rebuilds its action with the index whenever the controller changes, fading the new one in', () => {
    const controller = new PageTabController(2);
    render(
      <AnimatedAppBar
        controller={controller}
        title="Clothing Library"
        buildAction={(index) => <Text>{index === 0 ? 'filter' : 'Choose'}</Text>}
        buildAppBar={(title, actions) => (
          <Pressable testID="bar" onPress={() => controller.animateTo(1 - controller.index)}>
            <Text>{title}</Text>
            {actions}
          </Pressable>
        )}
      />,
    );
    // A function, because the style has to be looked up again after each change.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('clothing-app-bar-action').props.style).opacity;
    expect(screen.getByText('filter')).toBeTruthy();
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByTestId('bar'));
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.queryByText('filter')).toBeNull();
    // The new action is in place at once but still transparent, as the clock has not moved since
    // the press.
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS + 50));
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByTestId('bar'));
    expect(screen.getByText('filter')).toBeTruthy();
  });
});
