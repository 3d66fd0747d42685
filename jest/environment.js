const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

// An unhandled promise rejection is the platform's report of an uncaught asynchronous error. Jest
// would fail the running test on it; like React Native, this environment keeps the report instead,
// in the test's `unhandledRejections`, where a test reads the ones it expects and jest/after_env.ts
// fails the test on any other. A report that comes while no test runs still fails the run.
class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.unhandledRejections = [];
    this.state = null;
    this.report = (reason) => {
      if (this.state?.currentlyRunningTest) this.global.unhandledRejections.push(reason);
      else this.state?.unhandledErrors.push(reason);
    };
  }

  // Jest calls this after its own handler, which installs its listeners at run_start and puts the
  // previous ones back at run_finish.
  handleTestEvent(event, state) {
    if (event.name === 'run_start') {
      this.state = state;
      state.parentProcess.removeAllListeners('unhandledRejection');
      state.parentProcess.on('unhandledRejection', this.report);
    } else if (event.name === 'run_finish') {
      state.parentProcess.removeListener('unhandledRejection', this.report);
    }
  }
}

module.exports = AppEnvironment;
