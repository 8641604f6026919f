/** A start that failed before the emulator was ready, with what its CLI wrote meanwhile. */
export class EmulatorStartFailure extends Error {
  constructor(
    message: string,
    readonly output: string,
    readonly debugLog: string | null,
  ) {
    super(message);
  }

  get portTaken(): boolean {
    return /port taken|not open/i.test(this.output);
  }

  describe(): string {
    return emulatorReport(this.message, this.output, this.debugLog);
  }
}

/** A headline with the emulator CLI's output and its debug log, for a person to read. */
export function emulatorReport(headline: string, output: string, debugLog: string | null): string {
  return `${headline}\n${output}\n--- firebase-debug.log ---\n${debugLog ?? '(none written)'}`;
}

/**
 * Calls `launch` until it starts, at most `attempts` times, as long as it fails with an
 * EmulatorStartFailure; the error after the last names every attempt with its output and log.
 * A port the caller fixed stays taken, so a port-taken failure on it ends the tries at once.
 */
export async function startInAttempts<T>(
  launch: () => Promise<T>,
  { attempts, fixedPort }: { attempts: number; fixedPort: boolean },
): Promise<T> {
  const failures: EmulatorStartFailure[] = [];
  while (failures.length < attempts) {
    try {
      return await launch();
    } catch (error) {
      if (!(error instanceof EmulatorStartFailure)) throw error;
      failures.push(error);
      if (fixedPort && error.portTaken) break;
    }
  }
  const described = failures.map((failure, index) => `attempt ${index + 1}: ${failure.describe()}`);
  throw new Error(
    `The auth emulator did not start (attempts: ${failures.length}):\n${described.join('\n\n')}`,
  );
}
