/**
 * The usual test environment, but the worker's clock reads India Standard
 * Time (UTC+05:30) while a test file runs in it, and the usual zone again
 * afterwards. Files opt in with the docblock
 * `@jest-environment ./src/testing/indiaTimeEnvironment.js`.
 */
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class IndiaTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
