// How `npm start` and `npm run serve` end: once, whole, on a failure or on SIGINT / SIGTERM.

/**
 * `stop(code)` runs `endAll` once (later calls get the same promise) and exits with the first
 * code; `fail(message)` prints one line naming `command` and stops with 1; a signal stops with 0
 * once `serving()` holds, else 130. `stopping` is the stop under way, or null.
 */
export function stopOnSignal(command, { endAll, serving }) {
  let stopping = null;
  const stop = (code) => {
    stopping ??= (async () => {
      await endAll();
      process.exit(code);
    })();
    return stopping;
  };
  const fail = (message) => {
    console.error(`${command}: ${message}`);
    return stop(1);
  };
  const onSignal = () => void stop(serving() ? 0 : 130);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return {
    stop,
    fail,
    get stopping() {
      return stopping;
    },
  };
}
