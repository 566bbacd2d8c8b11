import { pushWithoutWaiting } from './pushWithoutWaiting';

describe('pushWithoutWaiting', () => {
  test.each([
    [
      'throws at once',
      () => {
        throw new Error('no navigator');
      },
      1,
    ],
    ['rejects later', () => Promise.reject(new Error('chunk failed')), 1],
    ['opens and stays open', () => new Promise<unknown>(() => {}), 0],
    ['opens and closes with a result', () => Promise.resolve(true), 0],
  ])('a push that %s never throws; only a failure is reported', async (_, push, failures) => {
    const onFailure = jest.fn();
    expect(() => pushWithoutWaiting(push as () => Promise<unknown>, onFailure)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });
});
