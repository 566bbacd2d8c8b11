/*
 * Checks the reason formatter as a plain function and the dialog through rendered taps. The table
 * rows pass ticked texts, an Other text and an option list to the formatter and compare the
 * resulting string. The dialog cases render through open() with fresh mocks, then look at what
 * reaches those mocks and whether Submit is off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { DislikeFeedbackDialog } from './DislikeFeedbackDialog';
import { dislikeOptions, formatDislikeReason, profileTexts } from './profileTexts';

const en = dislikeOptions(profileTexts.en);
const zh = dislikeOptions(profileTexts.zh);

describe('formatDislikeReason', () => {
  // The expected codes come out in ascending order whatever the tick order: 'Looks unrealistic'
  // (7) ticked before 'Poor image quality' (1) gives '1,7'. Other is written as 0 and comes first,
  // followed by a colon and its trimmed text if any is left. Ticked texts that are not in the list
  // are dropped.
  it.each<[string, string[], string | null, string[], string | null]>([
    ['nothing ticked', [], 'ignored', en, null],
    ['two reasons in any order', ['Looks unrealistic', 'Poor image quality'], null, en, '1,7'],
    [
      'Other with text between spaces',
      ['Color inaccuracy', 'Other:'],
      '  too dark ',
      en,
      '0:too dark,6',
    ],
    ['Other alone with an empty field', ['Other:'], '', en, '0'],
    ['Other with spaces only', ['Other:'], '   ', en, '0'],
    [
      'a comma inside the Other text',
      ['Distorted body/limbs', 'Other:'],
      'too dark, blurry',
      en,
      '0:too dark, blurry,3',
    ],
    ['a text not in the list', ['Something else', 'Background issues'], null, en, '8'],
    ['the Chinese options', ['其他：', '背景问题', '图片质量差'], '太暗', zh, '0:太暗,1,8'],
  ])('%s', (_name, selected, other, options, expected) => {
    expect(formatDislikeReason(selected, other, options)).toBe(expected);
  });
});

describe('DislikeFeedbackDialog', () => {
  // Sets the language to English before rendering, because the cases find the options by their
  // English text.
  function open() {
    setCurrentLanguage('en');
    const calls = { submit: jest.fn(), cancel: jest.fn(), close: jest.fn() };
    render(
      <DislikeFeedbackDialog
        onSubmit={calls.submit}
        onCancel={calls.cancel}
        onClose={calls.close}
      />,
    );
    return calls;
  }
  const submitDisabled = () =>
    screen.getByTestId('dislike-submit').props.accessibilityState?.disabled === true;

  it('keeps Submit off until a reason is ticked and hands over the ticks in order', () => {
    const calls = open();
    expect(submitDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('dislike-submit'));
    expect(calls.submit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Looks unrealistic'));
    fireEvent.press(screen.getByText('Poor image quality'));
    expect(submitDisabled()).toBe(false);
    // Text typed while Other is unticked must not reach onSubmit, which gets null instead.
    fireEvent.changeText(screen.getByTestId('dislike-other-text'), 'typed without Other');
    fireEvent.press(screen.getByTestId('dislike-submit'));
    expect(calls.submit).toHaveBeenCalledWith(['Looks unrealistic', 'Poor image quality'], null);
  });

  it('unticking Other clears its text; the close icon calls neither callback', () => {
    const calls = open();
    fireEvent.press(screen.getByText('Other:'));
    fireEvent.changeText(screen.getByTestId('dislike-other-text'), ' too dark ');
    fireEvent.press(screen.getByText('Other:'));
    expect(screen.getByTestId('dislike-other-text').props.value).toBe('');
    // Ticking Other again must not bring the old text back: Submit then hands over an empty
    // string, not null.
    fireEvent.press(screen.getByText('Other:'));
    fireEvent.press(screen.getByTestId('dislike-submit'));
    expect(calls.submit).toHaveBeenCalledWith(['Other:'], '');
    fireEvent.press(screen.getByTestId('dislike-close'));
    expect([calls.close.mock.calls.length, calls.cancel.mock.calls.length]).toEqual([1, 0]);
    expect(calls.submit).toHaveBeenCalledTimes(1);
  });
});
