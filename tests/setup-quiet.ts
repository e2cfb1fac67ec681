import { format } from 'node:util';
import { setDebugSink } from '../src/framework';

// The debug log stays quiet in tests unless asked for (T200_DEBUG_LOG=1); a test that reads the
// log installs a sink of its own.
if (process.env['T200_DEBUG_LOG'] !== '1') setDebugSink(() => {});

// A green run prints nothing: a React or jsdom warning is a fault of the test or the code, so it
// fails the test that caused it. A test that means to provoke one spies on console itself.
const warnings: string[] = [];
beforeEach(() => {
  warnings.length = 0;
  for (const method of ['error', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      warnings.push(format(...args));
    });
  }
});
afterEach(() => {
  if (warnings.length === 0) return;
  const said = warnings.join('\n---\n');
  throw new Error(`the test printed ${warnings.length} warning(s) through console:\n${said}`);
});
