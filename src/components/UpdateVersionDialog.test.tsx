/*
 * Checks the update dialog at two levels: the card rendered by itself with mock callbacks, and the
 * two static entry points against a fake overlay that records its options. The card tests press
 * buttons, then compare the callbacks with the events that reached the fake analytics. The card
 * reports an exposure when it mounts, so that event comes before those of the presses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CommonConfig, type GlobalOverlay } from '../config/CommonConfig';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { testPlatform } from '../platform/testing/fakes';
import { ShellIcons } from './ShellIcons';
import { UpdateVersionCard, UpdateVersionDialog } from './UpdateVersionDialog';

/**
 * `onLater` reaches the card only in the optional form, just as `showMandatory` passes null for
 * it.
 */
function renderCard(form: 'mandatory' | 'optional', noticeMessage: string | null = 'Faster try-ons') {
  const onUpdate = jest.fn();
  const onLater = jest.fn();
  const close = jest.fn();
  render(
    <UpdateVersionCard
      form={form}
      args={{ currentVersion: '1.0.0', latestVersion: '1.1.0', noticeMessage, onUpdate }}
      onLater={form === 'optional' ? onLater : null}
      close={close}
    />,
  );
  return { onUpdate, onLater, close };
}

/**
 * Reduces each event to a pair of button and params. An event names its button in one of two
 * properties, so `btn_position` is tried before `btn_name`; missing params become null, as for the
 * later button.
 */
const clicks = () =>
  testPlatform().analytics.events.map((e) => [e.properties.btn_position ?? e.properties.btn_name, e.properties.params ?? null]);

// The language is shared state, so the Chinese case would otherwise carry over into the tests
// after it.
afterEach(() => setCurrentLanguage('en'));

describe('UpdateVersionDialog', () => {
  it.each<['en' | 'zh', string, string]>([
    ['en', 'Mandatory Update Required', 'Update Now'],
    ['zh', '必须更新', '立即更新'],
  ])('mandatory (%s): reports its title, stays open on "Update Now"', (language, title, update) => {
    // Has to be set before the render: the title on screen and the reported `update_type` both
    // come from the current language, and the test expects them to be equal.
    setCurrentLanguage(language);
    const { onUpdate, close } = renderCard('mandatory');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('update-version-later')).toBeNull();
    expect(screen.queryByTestId('update-version-close')).toBeNull();
    fireEvent.press(screen.getByText(update));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(clicks()).toEqual([
      ['expo', JSON.stringify({ update_type: title })],
      ['update_btn', JSON.stringify({ update_type: title })],
    ]);
  });

  // Columns: case name, button pressed, whether `onUpdate` runs, whether `onLater` runs, and the
  // events expected after the exposure.
  it.each<[string, string, boolean, boolean, [string, string | null][]]>([
    ['"Update Now" closes, then updates', 'update-version-update', true, false, [['update_btn', '{"update_type":"Fresh Update Available!"}']]],
    ['"Remind Me Later" closes, then calls later', 'update-version-later', false, true, [['later_btn', null]]],
    ['the close button closes and calls later, without an event', 'update-version-close', false, true, []],
  ])('optional: %s', (_name, button, updates, later, events) => {
    const { onUpdate, onLater, close } = renderCard('optional');
    fireEvent.press(screen.getByTestId(button));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledTimes(updates ? 1 : 0);
    expect(onLater).toHaveBeenCalledTimes(later ? 1 : 0);
    // Drops the exposure sent on mount, which leaves an empty list for the close button.
    expect(clicks().slice(1)).toEqual(events);
  });

  it.each(['mandatory', 'optional'] as const)(
    '"Update Now" (%s) ends in the white forward-arrow picture, its only text the label',
    (form) => {
      renderCard(form);
      const button = screen.getByTestId('update-version-update');
      // Collects the texts inside the button; an arrow drawn as a text character would add a
      // second entry and fail the comparison.
      const texts = within(button).UNSAFE_getAllByType(Text).map((t) => t.props.children);
      expect(texts).toEqual(['Update Now']);
      const arrow = within(button).getByTestId('update-version-update-arrow');
      expect(arrow.props.source).toBe(ShellIcons.arrowForward);
      expect(StyleSheet.flatten(arrow.props.style).tintColor).toBe('#FFFFFF');
    },
  );

  // Null and the empty string are different cases, so the card must compare with null and not test
  // for a falsy value.
  it.each<[string, string | null, boolean]>([
    ['an absent notice leaves the line out', null, false],
    ['an empty notice shows an empty line', '', true],
  ])('%s', (_name, notice, shown) => {
    renderCard('optional', notice);
    expect(screen.queryByTestId('update-version-notice') !== null).toBe(shown);
  });

  it('the mandatory form ignores outside taps, the optional one does not', async () => {
    const shown: { dismissible?: boolean }[] = [];
    CommonConfig.setOverlay({
      mounted: true,
      // Records the options and resolves at once without rendering a card, so the awaited calls
      // below return.
      show: async (_render: unknown, options: { dismissible?: boolean }) => {
        shown.push(options);
        return undefined;
      },
    } as unknown as GlobalOverlay);
    const args = { currentVersion: '1.0.0', latestVersion: '2', noticeMessage: null, onUpdate: jest.fn() };
    await act(() => UpdateVersionDialog.showMandatory(args));
    await act(() => UpdateVersionDialog.showOptional(args));
    expect(shown).toEqual([{ dismissible: false }, { dismissible: true }]);
    CommonConfig.setOverlay(null);
  });
});
