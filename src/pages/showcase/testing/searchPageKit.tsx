import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { signedInApp, type AccountServer } from '../../account/testing/accountPagesKit';

/** Opens the search page over the main page, as the app's search entry does. */
export async function openSearchPage(): Promise<void> {
  await act(async () => {
    void NavigatorUtil.pushNamed('/search');
  });
}

/** A signed-in user on the search page, with `text` searched for from the keyboard. */
export async function searchedFor(backend: AccountServer, text: string): Promise<void> {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await openSearchPage();
  const input = await screen.findByTestId('search-input');
  fireEvent.changeText(input, text);
  await act(async () => {
    fireEvent(input, 'submitEditing');
  });
}
