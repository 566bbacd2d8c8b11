type Global = { ErrorUtils?: unknown };

/**
 * Runs an `import()` of code that may live in a chunk of its own. The web loader first tries the
 * module synchronously and fetches its chunk when that throws; but with `ErrorUtils` installed the
 * bundler's module loader reports the miss as a fatal error before the loader sees it, so every
 * first import would log an uncaught "Requiring unknown module". The handler is set aside for that
 * synchronous attempt only.
 */
export function loadChunk<M>(load: () => Promise<M>): Promise<M> {
  const global = globalThis as Global;
  const errorUtils = global.ErrorUtils;
  global.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    global.ErrorUtils = errorUtils;
  }
}
