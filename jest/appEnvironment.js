// React Native's test environment, and a test file's timers end with the file: one still running
// (a toast's 4 s dismiss, say) would hold the worker open past the run's end until it is killed.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    const live = new Set();
    this.liveTimers = live;
    const realSetTimeout = g.setTimeout;
    const realSetInterval = g.setInterval;
    const realClearTimeout = g.clearTimeout;
    const realClearInterval = g.clearInterval;
    g.setTimeout = function setTimeout(callback, ms, ...args) {
      const timer = realSetTimeout(
        typeof callback === 'function'
          ? (...given) => {
              live.delete(timer);
              return callback(...given);
            }
          : callback,
        ms,
        ...args,
      );
      live.add(timer);
      return timer;
    };
    g.setInterval = function setInterval(callback, ms, ...args) {
      const timer = realSetInterval(callback, ms, ...args);
      live.add(timer);
      return timer;
    };
    g.clearTimeout = function clearTimeout(timer) {
      live.delete(timer);
      return realClearTimeout(timer);
    };
    g.clearInterval = function clearInterval(timer) {
      live.delete(timer);
      return realClearInterval(timer);
    };
  }

  // Once a test's body has ended, the app left on screen is only being taken down: updates of
  // its timers and requests until the next test starts are no test's, so React is not asked to
  // report them as outside act. Inside the body every such update is still reported.
  handleTestEvent(event) {
    if (event.name === 'test_fn_start') {
      if (this.actEnvironmentOff) this.global.IS_REACT_ACT_ENVIRONMENT = true;
      this.actEnvironmentOff = false;
    } else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      if (this.global.IS_REACT_ACT_ENVIRONMENT === true) {
        this.global.IS_REACT_ACT_ENVIRONMENT = false;
        this.actEnvironmentOff = true;
      }
    }
  }

  async teardown() {
    for (const timer of this.liveTimers) clearTimeout(timer);
    this.liveTimers.clear();
    await super.teardown();
  }
};
