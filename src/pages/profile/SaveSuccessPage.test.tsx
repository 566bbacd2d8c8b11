/*
 * Opens the save confirmation by its route name with three kinds of argument, checks whether the
 * not-found text appears, and closes the page again. The rows share out the two buttons, so both
 * are shown to lead back to the main page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithRoutes, topRouteName } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

jest.setTimeout(30_000);

it.each([
  ['no argument', undefined, false, 'save-success-ok'],
  [
    'a gallery file path',
    { imagePath: '/storage/emulated/0/DCIM/a.png' },
    true,
    'save-success-try-again',
  ],
  [
    'an asset path that is not bundled',
    { imagePath: 'asset/images/mine/other.png' },
    true,
    'save-success-ok',
  ],
])(
  'with %s the page shows its picture or "Image not found", and a button closes it',
  async (_name, args, notFound, button) => {
    renderWithRoutes();
    await screen.findByTestId('app-main');
    // The push is not awaited; the caption looked up next tells when the page is there.
    await act(async () => {
      void NavigatorUtil.pushNamed('/saveSuccess', args);
    });
    await screen.findByText('Saved to album and try-on record');
    expect(screen.queryByText('Image not found') !== null).toBe(notFound);
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    await waitFor(() => expect(topRouteName()).toBe('/appMain'));
  },
);
