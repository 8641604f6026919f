import type { AppExit } from './app_exit';

/** Counts the attempts to leave and answers `leaves`. */
export class FakeAppExit implements AppExit {
  attempts = 0;
  leaves = true;

  async leave(): Promise<boolean> {
    this.attempts++;
    return this.leaves;
  }
}
