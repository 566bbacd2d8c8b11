/*
 * Checks that switching the language in the store re-renders a component using the hook and hands
 * it the new page language; a spy stands in for the real document.
 */
import { act, render } from '@testing-library/react-native';

import { useDocumentLanguage } from './documentLanguage';
import { setCurrentLanguage } from './l10n/AppLocalizations';
import { LanguageStore } from './stores/LanguageStore';

function Probe({ apply }: { apply: (lang: string) => void }) {
  useDocumentLanguage(apply);
  return null;
}

afterEach(() => setCurrentLanguage('en'));

it('<html lang> follows the language the store switches to', async () => {
  const store = new LanguageStore();
  const apply = jest.fn();
  render(<Probe apply={apply} />);
  expect(apply).toHaveBeenLastCalledWith('en');

  await act(() => store.switchToChinese());
  expect(apply).toHaveBeenLastCalledWith('zh-CN');

  await act(() => store.switchToEnglish());
  expect(apply).toHaveBeenLastCalledWith('en');
  // One call on mount and one per switch; the effect reruns only when the language or the callback
  // changes.
  expect(apply).toHaveBeenCalledTimes(3);
});
