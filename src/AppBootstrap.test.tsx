/*
 * Checks that `AppBootstrap`, mounted before any root exists, renders again when `runRoot` stores
 * one and notifies its subscribers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBootstrap, runRoot } from './AppBootstrap';

it('renders nothing until start-up hands over the root, then the root', () => {
  render(<AppBootstrap />);
  expect(screen.toJSON()).toBeNull();
  act(() => runRoot(() => <Text>root is up</Text>));
  expect(screen.getByText('root is up')).toBeTruthy();
});
