import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { openLuxuryBrandDetail } from './luxuryNavigation';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

const placeholderIn = (testID: string) =>
  within(screen.getByTestId(testID)).queryByTestId('image-placeholder');

it('brand, item list and item pictures show the network placeholder until they load', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  // Showcase 41: a cover, then one tile "The Coat Edit" opening an item list.
  await act(async () => {
    void openLuxuryBrandDetail(41);
  });
  await screen.findByTestId('brand-cover', {}, { timeout: 10_000 });
  expect(placeholderIn('brand-cover')).toBeTruthy();
  expect(placeholderIn('brand-tile-1-0')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('brand-tile-1-0'));
  });
  await screen.findByTestId('items-list-card-0', {}, { timeout: 10_000 });
  expect(placeholderIn('items-list-card-0')).toBeTruthy();

  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 1001 });
  });
  await screen.findByTestId('luxury-item-picture-0', {}, { timeout: 10_000 });
  expect(placeholderIn('luxury-item-picture-0')).toBeTruthy();
});

it('a Mix Lab icon that fails to load gives way to the grid icon', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 1001 });
  });
  const icon = await screen.findByTestId('mixlab-icon', {}, { timeout: 10_000 });
  expect(screen.queryByTestId('grid-glyph')).toBeNull();
  await act(async () => {
    fireEvent(icon, 'error', { nativeEvent: { error: 'missing' } });
  });
  const fallback = screen.getByTestId('mixlab-icon-fallback');
  expect(within(fallback).getByTestId('grid-glyph')).toBeTruthy();
});
