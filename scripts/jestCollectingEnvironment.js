// Jest only. Every test file builds its own module graph (React Native, the app, the service),
// and V8 leaves the dead graphs of earlier files in the heap until it next collects, so a worker
// ends a full run holding 450-680 MB. A stopping worker hands all of it back to the system
// before its process ends, and with every worker doing so at once on a busy machine that takes
// longer than the 500 ms jest allows before it kills the worker and reports a leak. Collecting
// once each file's environment is gone keeps a worker at what it needs between files.
const { setFlagsFromString } = require("node:v8");
const { runInNewContext } = require("node:vm");

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc");

/** The given test environment, collecting garbage after it is torn down. */
module.exports = function collectingAfterTeardown(Environment) {
  return class extends Environment {
    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
};
