import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it('falls back to the default head when the picture fails to load, and to the grey person after that', () => {
    render(AvatarGenerator.createAvatar('https://example.com/gone.png', 40));
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    const head = screen.getByTestId('avatar-default-head');
    expect(head.props.style).toEqual(expect.objectContaining({ width: 40, height: 40 }));

    fireEvent(head, 'error');
    expect(screen.queryByTestId('avatar-default-head')).toBeNull();
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
  });

  it('tries a new picture again after an earlier one failed', () => {
    const { rerender } = render(AvatarGenerator.createAvatar('https://example.com/gone.png', 40));
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    rerender(AvatarGenerator.createAvatar('https://example.com/new.png', 40));
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.queryByTestId('avatar-default-head')).toBeNull();
  });
});
