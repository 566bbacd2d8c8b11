/*
 * Checks what the photo guidelines page hands back to its opener and how it copes with odd route
 * arguments, a picture that fails to load and a double tap. The page is opened through the real
 * routes, and the closed promise from openRoute gives the value it closed with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { renderWithRoutes, routeNames } from '../../routes/testing/renderWithRoutes';
import { PhotoGuidelinesParams, readPhotoGuidelinesParams } from './PhotoGuidelinesPage';
import { openRoute } from './testing/avatarPagesKit';

describe('the photo guidelines page', () => {
  // Each row holds a case name, the route argument and the value the page should close with. The
  // last two rows name no source and fall back to 'album'.
  it.each([
    ['"camera"', { selectedButtonType: 'camera' }, 'camera'],
    ['"album"', { selectedButtonType: 'album' }, 'album'],
    ['no arguments', undefined, 'album'],
    ['a map without the entry', { onTakePhoto: 'x' }, 'album'],
  ])('closes with the chosen source on "Got it": %s', async (_case, args, expected) => {
    renderWithRoutes();
    const { closed } = await openRoute('/photoGuidelines', 'PhotoGuidelinesPage', args);
    await act(async () => fireEvent.press(screen.getByTestId('guidelines-got-it')));
    await expect(closed).resolves.toBe(expected);
  });

  it.each([
    ['the parameters object', new PhotoGuidelinesParams('camera'), 'camera'],
    ['a map', { selectedButtonType: 'camera', onTakePhoto: () => undefined }, 'camera'],
    ['text', 'camera', null],
    ['a number', 7, null],
  ])('reads its source from %s', (_case, value, expected) => {
    // Folds "no parameters" and "parameters without a source" into null. The 'album' default
    // belongs to the page's button, not to this reader.
    expect(readPhotoGuidelinesParams(value)?.selectedButtonType ?? null).toBe(expected);
  });

  it('draws a picture that cannot be loaded as the image-not-supported icon', async () => {
    renderWithRoutes();
    await openRoute('/photoGuidelines', 'PhotoGuidelinesPage', { selectedButtonType: 'camera' });
    // Raises the image's error event by hand, which switches the picture to its fallback.
    await act(async () => fireEvent(screen.getByTestId('correct-example-picture'), 'error'));
    const missing = screen.getByTestId('correct-example-picture-missing');
    // The fallback icon must be an image, not a character drawn as text.
    expect(missing.findAllByType(Text)).toHaveLength(0);
    expect(missing.findByType(Image).props.source).toBe(
      require('../../../assets/images/common/ic_image_not_supported.png'),
    );
  });

  it('returns nothing from the close icon, and closes once on a double tap', async () => {
    renderWithRoutes({ language: 'zh' });
    const first = await openRoute('/photoGuidelines', 'PhotoGuidelinesPage', {
      selectedButtonType: 'camera',
    });
    expect(screen.getByText('照片指南')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('guidelines-close')));
    // The close icon pops without a value, so the opener can tell leaving from choosing 'album'.
    await expect(first.closed).resolves.toBeUndefined();
    const second = await openRoute('/photoGuidelines', 'PhotoGuidelinesPage', {
      selectedButtonType: 'camera',
    });
    // Both presses share one act, so the second arrives before the page is seen to be gone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('guidelines-got-it'));
      fireEvent.press(screen.getByTestId('guidelines-got-it'));
    });
    await expect(second.closed).resolves.toBe('camera');
    // A second pop would have changed the route below, so the remaining stack is checked as well.
    expect(routeNames()).toEqual(['/appMain']);
  });
});
