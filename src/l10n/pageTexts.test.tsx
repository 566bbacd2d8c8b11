/*
 * Shows that a page's own texts follow the shared current language both in a rendered view and in
 * plain calls, and that merging them with the app's texts is cached.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCurrentLanguage } from './AppLocalizations';
import { AppLocalizationsZh } from './AppLocalizationsZh';
import { appTextsWith, definePageTexts, pageTextsNow, usePageTexts } from './pageTexts';

const texts = definePageTexts({ title: 'My Look' }, { title: '我的形象' });

function Title() {
  return <Text>{usePageTexts(texts).title}</Text>;
}

// The current language is module state that outlives a test, so it is put back to the default.
afterEach(() => setCurrentLanguage('en'));

test('page texts follow the current language, in views and outside them', () => {
  render(<Title />);
  expect(screen.getByText('My Look')).toBeTruthy();
  act(() => setCurrentLanguage('zh'));
  expect(screen.getByText('我的形象')).toBeTruthy();
  expect(pageTextsNow(texts).title).toBe('我的形象');
});

test('a page area\'s texts join the app\'s, in the language asked for, made once per language', () => {
  const zh = appTextsWith(texts, 'zh');
  expect(zh.title).toBe('我的形象');
  expect(zh.tryOnCancel).toBe(AppLocalizationsZh.tryOnCancel);
  // toBe compares identity: the second call must return the cached object, not an equal copy.
  expect(appTextsWith(texts, 'zh')).toBe(zh);
  expect(appTextsWith(texts, 'en').title).toBe('My Look');
});
