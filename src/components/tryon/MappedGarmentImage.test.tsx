/*
 * Renders the garment picture with one address that maps to a shipped asset and one that does not,
 * and tells the two branches apart by the test ids of the drawn images. The asset's path is read
 * back from its accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '../../config/Env';
import { MappedGarmentImage } from './MappedGarmentImage';

/**
 * Built from the configured host, not a literal, and with a query, which must not stop the address
 * from mapping to an asset.
 */
const sample = `${Env.ossHost}/admin/1766136903086_c4lkcx.png?v=2`;

test('a sample garment address draws the shipped image, not the network one', () => {
  render(<MappedGarmentImage imageUrl={sample} fit="contain" />);
  expect(screen.getByTestId('asset-image').props.accessibilityLabel).toBe(
    'asset/pre/woman_top.png',
  );
  expect(screen.queryByTestId('network-image')).toBeNull();
});

test('the network image of the same address takes over when the shipped image fails', () => {
  render(<MappedGarmentImage imageUrl={sample} fit="contain" />);
  // The error makes the component remember this asset path as failed, so its next render takes the
  // network branch.
  fireEvent(screen.getByTestId('asset-image'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.queryByTestId('asset-image')).toBeNull();
  expect(screen.getByTestId('network-image').props.source).toEqual([{ uri: sample }]);
});

test('any other address is the network image', () => {
  render(<MappedGarmentImage imageUrl="https://h/garment/1.png" fit="cover" />);
  expect(screen.queryByTestId('asset-image')).toBeNull();
  expect(screen.getByTestId('network-image')).toBeTruthy();
});
