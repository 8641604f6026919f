/*
 * Drives startInAttempts with a fake launch that throws prepared errors, so the retry rules are
 * checked without starting an emulator. The fixtures carry the CLI output and debug log that the
 * port check and the final message read, and the mock's call count shows how many tries were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmulatorStartFailure, startInAttempts } from './emulator_start_attempts';

const exitedAfterReady = new EmulatorStartFailure(
  'The auth emulator exited while starting:',
  'All emulators ready!\nError: An unexpected error has occurred.',
  '[debug] TypeError: boom',
);
const portTaken = new EmulatorStartFailure(
  'The auth emulator exited while starting:',
  'Error: Could not start Authentication Emulator, port taken.',
  null,
);

/** A launch that fails with each given failure in turn, then starts. */
function launchFailing(...failures: Error[]) {
  // The rest parameter is a new array for each call, so shifting it leaves the failure lists in
  // the test tables whole and `failures.length + 1` still counts right.
  return vi.fn(async () => {
    const failure = failures.shift();
    if (failure) throw failure;
    return 'started';
  });
}

describe('startInAttempts', () => {
  it.each([
    ['a crash after its ready line', [exitedAfterReady, exitedAfterReady]],
    ['a chosen port taken meanwhile', [portTaken]],
  ])('tries again after %s', async (_case, failures) => {
    const launch = launchFailing(...failures);
    const start = startInAttempts(launch, { attempts: 3, fixedPort: false });
    await expect(start).resolves.toBe('started');
    expect(launch).toHaveBeenCalledTimes(failures.length + 1);
  });

  it('names every attempt with its output and debug log when none starts', async () => {
    // With no fixed port, the port-taken failure in the middle does not end the tries.
    const launch = launchFailing(exitedAfterReady, portTaken, exitedAfterReady);
    const start = startInAttempts(launch, { attempts: 3, fixedPort: false });
    await expect(start).rejects.toThrow(
      /did not start \(attempts: 3\)[\s\S]*attempt 1: [\s\S]*unexpected error[\s\S]*TypeError: boom[\s\S]*attempt 2: [\s\S]*port taken[\s\S]*firebase-debug.log ---\n\(none written\)[\s\S]*attempt 3: /,
    );
    expect(launch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a fixed port that is taken', portTaken],
    ['an error that is no failed start', new TypeError('not a start failure')],
  ])('gives up at once on %s', async (_case, failure) => {
    // A second call would resolve to 'started', so a needless retry would break the rejection
    // check too.
    const launch = launchFailing(failure);
    await expect(startInAttempts(launch, { attempts: 3, fixedPort: true })).rejects.toThrow();
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
