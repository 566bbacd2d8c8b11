/*
 * Checks which picture createAvatar shows as loading goes on. The tests drive it by firing load
 * and error events: a given link shows its picture, an error moves to the default head, and an
 * error on the head moves to the grey person. A rerender with another link must start from the
 * picture again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AvatarGenerator } from './AvatarGenerator';

describe('AvatarGenerator.createAvatar', () => {
  it.each([
    ['the default head without a picture', '', 'avatar-default-head'],
    ['the picture itself with one', 'https://example.com/me.png', 'avatar-picture'],
  ])('shows %s, in a circle of the size', (_case, url, shown) => {
    render(AvatarGenerator.createAvatar(url, 48));
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The style is matched as an unflattened array, so one single entry must hold all three
    // values. A radius of 24 is half of 48, which makes the square box a circle.
    expect(screen.getByTestId('account-avatar').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ width: 48, height: 48, borderRadius: 24 }),
      ]),
    );
  });

  it('shows no loading placeholder while the picture loads: a transparent box until its first frame', () => {
    render(AvatarGenerator.createAvatar('https://example.com/me.png', 48));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // A missing key is required, since any background colour would show as a placeholder behind
    // the loading picture.
    expect(StyleSheet.flatten(screen.getByTestId('image-pending').props.style)).not.toHaveProperty(
      'backgroundColor',
    );
    // The load event stands for the first frame: the pending box goes and the picture stays.
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-pending')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it('falls back to the default head when the picture fails to load, and to the grey person after that', () => {
    render(AvatarGenerator.createAvatar('https://example.com/gone.png', 40));
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    const head = screen.getByTestId('avatar-default-head');
    expect(head.props.style).toEqual(expect.objectContaining({ width: 40, height: 40 }));

    // Second failure in the chain, fired on the head itself; the person drawn next is 20 wide in
    // an avatar of 40.
    fireEvent(head, 'error');
    expect(screen.queryByTestId('avatar-default-head')).toBeNull();
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    // The person is a picture of half the size, not a text glyph.
    expect(StyleSheet.flatten(screen.getByTestId('avatar-fallback-person').props.style)).toEqual(
      expect.objectContaining({ width: 20, height: 20 }),
    );
  });

  it('tries a new picture again after an earlier one failed', () => {
    const { rerender } = render(AvatarGenerator.createAvatar('https://example.com/gone.png', 40));
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    // Rerendering updates the mounted avatar instead of making a fresh one, so a failure
    // remembered without its link would keep the default head on screen.
    rerender(AvatarGenerator.createAvatar('https://example.com/new.png', 40));
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.queryByTestId('avatar-default-head')).toBeNull();
  });
});
