/** One pending run of an action after a fixed delay; scheduling again starts the wait afresh. */
export class ReschedulableTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly delay: number,
    private readonly action: () => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  /** Runs the action `delay` ms from now, in place of any run still pending. */
  schedule(): void {
    this.cancel();
    // A timer of a disposed owner would otherwise act on state nobody draws any more.
    if (this.disposed) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      this.action();
    }, this.delay);
  }

  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }

  /** Cancels the pending run and ignores every later `schedule`. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
