/*
 * Checks that a log line is built and printed in DEV but not in PROD, and that a failing line does
 * not reach its caller, with console.log replaced by a collector.
 */
import { appEnv, ENV } from '../../config/AppEnv';
import { LogUtil } from './LogUtil';

describe('LogUtil.d', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The environment is shared state; going back to PROD keeps later code silent.
    appEnv.setEnv(ENV.PROD);
  });

  it.each([
    [ENV.PROD, 0, []],
    [ENV.DEV, 1, ['built']],
  ])('in %s builds a lazy line %i times and prints %j', (env, builds, lines) => {
    appEnv.setEnv(env);
    const build = jest.fn(() => 'built');
    LogUtil.d(build);
    expect(build).toHaveBeenCalledTimes(builds);
    expect(printed).toEqual(lines);
    expect(LogUtil.enabled).toBe(env !== ENV.PROD);
  });

  it('never fails its caller when a line cannot be built', () => {
    appEnv.setEnv(ENV.DEV);
    expect(() =>
      LogUtil.d(() => {
        throw new RangeError('Maximum call stack size exceeded');
      }),
    ).not.toThrow();
    // The error's text is printed in place of the line, so the failure still shows.
    expect(printed).toEqual(['(log line failed: RangeError: Maximum call stack size exceeded)']);
  });
});
