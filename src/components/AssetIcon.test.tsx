/*
 * Checks that AssetIcon draws its picture until that picture reports an error, then a fallback of
 * the same size. Firing the error event by hand stands in for a failed load, and a rerender with
 * another source checks that the failure belongs to one picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AssetIcon } from './AssetIcon';

/**
 * Bundled pictures are plain numbers to React Native, so any two different ones will do.
 */
const ON = 101;
const OFF = 102;

describe('AssetIcon', () => {
  it('draws the picture at its size and tint, not the fallback', () => {
    render(
      <AssetIcon
        testID="icon"
        source={ON}
        size={18}
        tintColor="#A0A0A0"
        fallback={<Text>glyph</Text>}
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon.props.source).toBe(ON);
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ width: 18, height: 18, tintColor: '#A0A0A0' }),
    );
    expect(screen.queryByText('glyph')).toBeNull();
  });

  it('shows the fallback in the same box once the picture fails, and tries a new picture again', () => {
    const { rerender } = render(
      <AssetIcon testID="icon" source={ON} width={20} height={12} fallback={<Text>glyph</Text>} />,
    );
    fireEvent(screen.getByTestId('icon'), 'error');
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByText('glyph')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('icon-fallback').props.style)).toEqual(
      expect.objectContaining({ width: 20, height: 12 }),
    );

    // The rerender keeps the component's state, so 101 is still recorded as failed. The new source
    // is 102, the two no longer match, and the picture is drawn again.
    rerender(
      <AssetIcon testID="icon" source={OFF} width={20} height={12} fallback={<Text>glyph</Text>} />,
    );
    expect(screen.getByTestId('icon').props.source).toBe(OFF);
    expect(screen.queryByText('glyph')).toBeNull();
  });
});
