// A test file may name the phone's time zone in its docblock:
//
//   /**
//    * @jest-environment ./jest/zonedEnvironment.js
//    * @timezone Asia/Tokyo
//    */
//
// The zone is the process's, so it is set when the file's environment starts
// and given back when it ends: the other files of the same worker keep the
// zone of jest/globalSetup.js.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timezone;
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    if (this.zone) {
      this.zoneBefore = process.env.TZ;
      process.env.TZ = this.zone;
    }
  }

  async teardown() {
    if (this.zone) process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
module.exports.TestEnvironment = ZonedEnvironment;
