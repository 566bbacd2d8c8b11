import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

it('a tap on the results outside every card takes the focus from the field', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/search');
  });
  const input = await screen.findByTestId('search-input', {}, { timeout: 10_000 });
  fireEvent.changeText(input, 'co');
  await act(async () => {
    fireEvent(input, 'submitEditing');
  });
  await screen.findByTestId('search-result-0', {}, { timeout: 10_000 });
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('search-results-area'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
  // The app's animations still running stop with it here, inside act, not after the test.
  act(() => screen.unmount());
});
