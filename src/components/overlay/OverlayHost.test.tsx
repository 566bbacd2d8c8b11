/*
 * Mounts the real host on a fresh controller and checks what reaches the screen as toasts and the
 * snack bar come and go. Calls that change the controller run inside act, so the host has redrawn
 * before the next check. Fake timers stand in for the clock, so each lifetime is stepped through
 * exactly.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { Tips } from '../../utils/tool/Tips';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';

function mount() {
  const overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
  return overlay;
}

/** Where the toast showing the text stands. */
function areaOf(text: string) {
  // getByText throws unless exactly one node matches; the loop then looks for that same node
  // inside each area, so the answer comes from the drawn tree and not from the toast's data.
  const label = screen.getByText(text);
  for (const area of ['bottom', 'center'] as const) {
    const node = screen.queryByTestId(`toast-area-${area}`);
    if (node && within(node).queryByText(text) === label) {
      return { area, style: StyleSheet.flatten(node.props.style) };
    }
  }
  throw new Error(`"${text}" stands in no toast area`);
}

describe('overlay toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The overlay set here is shared through CommonConfig, so it is cleared to keep a later test
    // from using this one's controller.
    CommonConfig.setOverlay(null);
    jest.useRealTimers();
  });

  it.each([
    ['Tips.info', 'bottom', (m: string) => Tips.info(m)],
    ['Tips.center', 'center', (m: string) => Tips.center(m)],
  ] as const)('%s shows the toast at the %s of the screen', (_name, where, show) => {
    CommonConfig.setOverlay(mount());
    // void drops whatever show returns, so act treats the callback as synchronous.
    act(() => void show('Copied successfully'));
    const { area, style } = areaOf('Copied successfully');
    expect(area).toBe(where);
    if (where === 'center') {
      expect(style).toMatchObject({ top: 0, bottom: 0, justifyContent: 'center' });
    } else {
      expect(style.bottom).toBeGreaterThan(0);
      expect(style.top).toBeUndefined();
    }
  });

  it('keeps both placements apart, each for its own time, in the app font', () => {
    const overlay = mount();
    act(() => {
      overlay.showToast('bottom one');
      overlay.showToast('middle one', { placement: 'center', durationMs: 3000 });
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getAllByTestId('center-toast')).toHaveLength(1);
    for (const text of ['bottom one', 'middle one']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontFamily: 'Gabarito',
        fontWeight: '400',
      });
    }
    // The bottom toast has the default 2000 ms and the centred one 3000 ms: at 2000 only the first
    // is gone, and 1000 more ends the second.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('bottom one')).toBeNull();
    expect(screen.getByText('middle one')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('center-toast')).toBeNull();
  });

  it('tells its listeners nothing when a toast cleared early reaches its time', () => {
    const overlay = mount();
    act(() => overlay.showToast('gone early'));
    // Assigned directly, so no listener hears of it and the toast's timer still runs; when it
    // fires it finds the id missing and returns before notifying.
    overlay.toasts = [];
    const listener = jest.fn();
    overlay.subscribe(listener);
    act(() => jest.advanceTimersByTime(2000));
    expect(listener).not.toHaveBeenCalled();
    act(() => overlay.showToast('kept'));
    act(() => jest.advanceTimersByTime(2000));
    // One call when the toast appears and one when its timer removes it; the cleared toast adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('draws the snack bar in the app font', () => {
    const overlay = mount();
    act(() => overlay.showSnackBar('Link failed', 2000));
    expect(StyleSheet.flatten(screen.getByText('Link failed').props.style).fontFamily).toBe(
      'Gabarito',
    );
  });
});
