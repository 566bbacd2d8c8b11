import { render, screen } from '@testing-library/react-native';

import { AvatarGenerator } from './AvatarGenerator';

describe('AvatarGenerator.createAvatar', () => {
  it.each([
    ['the default head without a picture', '', 'avatar-default-head'],
    ['the picture itself with one', 'https://example.com/me.png', 'avatar-picture'],
  ])('shows %s, in a circle of the size', (_case, url, shown) => {
    render(AvatarGenerator.createAvatar(url, 48));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('account-avatar').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ width: 48, height: 48, borderRadius: 24 }),
      ]),
    );
  });
});
