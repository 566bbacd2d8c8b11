/*
 * Runs the guard on fake consoles made of Jest mocks: a test announces a line or not, prints it
 * through the wrapped method, then looks for it in the mock, the caught lines or the failure. The
 * expected and unexpected lists belong to the guard's module rather than to a target, so the tests
 * share them and the hook empties both.
 */
import {
  expectConsole,
  failOnUnexpectedConsole,
  guardConsole,
  resetConsoleExpectations,
  takeUnexpectedConsole,
} from './consoleGuard';

function guarded() {
  const target = { error: jest.fn(), warn: jest.fn() };
  // Taken before guardConsole replaces both properties: afterwards target.warn is the wrapper, and
  // only these references still show what was passed on.
  const printed = { error: target.error, warn: target.warn };
  guardConsole(target);
  return { target, printed };
}

afterEach(() => {
  // These tests leave their own lines behind on purpose; the real console saw none of them.
  takeUnexpectedConsole();
  resetConsoleExpectations();
});

describe('the console guard', () => {
  it('notes and prints a line nobody announced, and the hook then fails naming it', () => {
    const { target, printed } = guarded();
    target.warn('Each child in a list should have a unique "%s" prop.', 'key');
    expect(printed.warn).toHaveBeenCalledTimes(1);
    expect(() => failOnUnexpectedConsole()).toThrow(
      /1 console line\(s\)[\s\S]*console\.warn: Each child in a list should have a unique "key" prop\./,
    );
    // The failure empties the list: the next test starts clean.
    expect(() => failOnUnexpectedConsole()).not.toThrow();
  });

  it.each([
    ['text', 'not supported by native animated module'],
    ['pattern', /^Interpolation property '\w+'/],
  ])('keeps an announced line (%s) out of the output and hands it to the test', (_, pattern) => {
    const { target, printed } = guarded();
    const caught = expectConsole('error', pattern);
    target.error("Interpolation property 'easing' is not supported by native animated module");
    expect(printed.error).not.toHaveBeenCalled();
    expect(caught.lines).toEqual([
      "Interpolation property 'easing' is not supported by native animated module",
    ]);
    expect(() => failOnUnexpectedConsole()).not.toThrow();
  });

  it('holds an announcement to its level and to the current test only', () => {
    const { target } = guarded();
    expectConsole('error', 'offline');
    target.warn('offline');
    // The text matches but the level does not, so the line is noted as unexpected.
    expect(takeUnexpectedConsole()).toEqual(['console.warn: offline']);
    // Drops the error expectation, still in force, which would otherwise catch the next line.
    resetConsoleExpectations();
    target.error('offline');
    expect(takeUnexpectedConsole()).toEqual(['console.error: offline']);
  });
});
