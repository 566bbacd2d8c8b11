import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCurrentLanguage } from './AppLocalizations';
import { definePageTexts, pageTextsNow, usePageTexts } from './pageTexts';

const texts = definePageTexts({ title: 'My Look' }, { title: '我的形象' });

function Title() {
  return <Text>{usePageTexts(texts).title}</Text>;
}

afterEach(() => setCurrentLanguage('en'));

test('page texts follow the current language, in views and outside them', () => {
  render(<Title />);
  expect(screen.getByText('My Look')).toBeTruthy();
  act(() => setCurrentLanguage('zh'));
  expect(screen.getByText('我的形象')).toBeTruthy();
  expect(pageTextsNow(texts).title).toBe('我的形象');
});
