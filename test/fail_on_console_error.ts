import { format } from 'util';

// Records every console.error a test did not ask for (a React warning such as an update
// outside act(), a rejected promise React reports); test/console_error_environment.js
// fails the test for them. A test that expects one replaces console.error with a spy.
const recorded: string[] = [];
(globalThis as { __unexpectedConsoleErrors?: string[] }).__unexpectedConsoleErrors = recorded;
const report = console.error.bind(console);

console.error = (...args: unknown[]) => {
  recorded.push(format(...args));
  report(...args);
};

// In the suites that render (.tsx), what a test rendered is taken down, inside act(), as
// soon as the test ends, before any other clean-up: a list lays out its rows again a
// moment after each change, and that timer must not fire in the gaps between the hooks.
// This hook is declared before the testing library, once loaded, declares its own.
if (expect.getState().testPath?.endsWith('.tsx')) {
  let cleanup: (() => void) | undefined;
  afterEach(() => cleanup?.());
  ({ cleanup } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native'));
}
