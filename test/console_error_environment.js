// The native test environment, which also fails a test that wrote to console.error without
// asking to (test/fail_on_console_error.ts records the calls). It checks once the test's
// after-each hooks, the library's clean-up among them, have run: a React warning raised as
// a page is taken down counts against the test that drew it.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

const RECORDED = '__unexpectedConsoleErrors';

class ConsoleErrorEnvironment extends NativeEnvironment {
  handleTestEvent(event) {
    if (event.name !== 'test_done') {
      return;
    }
    const seen = this.global[RECORDED]?.splice(0) ?? [];
    if (seen.length > 0) {
      event.test.errors.push(new Error(`console.error was called ${seen.length} time(s):\n${seen.join('\n')}`));
    }
  }
}

module.exports = ConsoleErrorEnvironment;
