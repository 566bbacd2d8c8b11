/*
 * Checks that the web loadChunk clears the global ErrorUtils while the import function runs and
 * restores it afterwards, whether that function returns or throws.
 */
import { loadChunk } from './loadChunk.web';

type Global = { ErrorUtils?: unknown };

describe('loadChunk on the web', () => {
  const global = globalThis as Global;
  const installed = global.ErrorUtils;
  const errorUtils = { reportFatalError: jest.fn() };
  beforeEach(() => {
    global.ErrorUtils = errorUtils;
  });
  afterAll(() => {
    global.ErrorUtils = installed;
  });

  it('hides the fatal-error handler from the synchronous attempt only', async () => {
    let seen: unknown = 'not called';
    const module = await loadChunk(() => {
      // Reads the global inside the callback, which loadChunk calls synchronously; after the await
      // it would already be restored.
      seen = global.ErrorUtils;
      return Promise.resolve({ Page: 'page' });
    });
    expect(seen).toBeUndefined();
    expect(module).toEqual({ Page: 'page' });
    expect(global.ErrorUtils).toBe(errorUtils);
  });

  it('puts the handler back when the import throws at once', () => {
    // The error leaves loadChunk as a plain throw, not a rejected promise, so the call is wrapped
    // in a function.
    expect(() =>
      loadChunk(() => {
        throw new Error('no such module');
      }),
    ).toThrow('no such module');
    expect(global.ErrorUtils).toBe(errorUtils);
  });
});
