const AppEnvironment = require('../../jest/environment');

// The test reads the heap after full collections: node's gc (from --expose-gc) is handed in.
class SoakEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.gc = globalThis.gc;
  }
}

module.exports = SoakEnvironment;
