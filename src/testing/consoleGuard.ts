// A console error or warning is a fault unless the test that printed it said it would come.
// The Jest set-up installs the guard; a test that expects one calls `expectConsole` first.
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp | string;
  seen: string[];
}

const expected: Expected[] = [];
const unexpected: string[] = [];
let installed = false;

const matches = (pattern: RegExp | string, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Declares that this test prints a console `level` line matching `pattern`: the line is kept out
 * of the output and out of the failures. The returned lines are what it caught, to assert on.
 */
export function expectConsole(
  level: Level,
  pattern: RegExp | string,
): { readonly lines: string[] } {
  const entry: Expected = { level, pattern, seen: [] };
  expected.push(entry);
  return {
    get lines() {
      return entry.seen;
    },
  };
}

/** What reached the console unannounced since the last call, emptied by the call. */
export function takeUnexpectedConsole(): string[] {
  return unexpected.splice(0);
}

/** Forgets the current test's expectations. */
export function resetConsoleExpectations(): void {
  expected.length = 0;
}

type ConsoleLike = Record<Level, (...args: unknown[]) => void>;

/** Wraps `target`'s error and warn so that each line is either expected or noted. */
export function guardConsole(target: ConsoleLike): void {
  const originals: ConsoleLike = {
    error: target.error.bind(target),
    warn: target.warn.bind(target),
  };
  for (const level of ['error', 'warn'] as const) {
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      const entry = expected.find((e) => e.level === level && matches(e.pattern, text));
      if (entry) {
        entry.seen.push(text);
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      originals[level](...args);
    };
  }
}

/** Guards the real console, once per test file. */
export function installConsoleGuard(): void {
  if (installed) return;
  installed = true;
  guardConsole(console as unknown as ConsoleLike);
}

/** Fails the hook that calls it when something reached the console unannounced. */
export function failOnUnexpectedConsole(): void {
  const lines = takeUnexpectedConsole();
  resetConsoleExpectations();
  if (lines.length > 0) {
    throw new Error(
      `The test printed ${lines.length} console line(s) it did not expect (declare one with expectConsole):\n${lines
        .map((line) => `  ${line.split('\n')[0]}`)
        .join('\n')}`,
    );
  }
}
