const releaseAttempts = 10;
const releasePause = 50;

/**
 * A worker that was just ended still holds its open files for a moment: an operation refused
 * because the file is held is tried again a few times before the refusal stands.
 */
export async function onceReleased<T>(operation: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!held || attempt === releaseAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, releasePause));
    }
  }
}
