/**
 * One pending task that runs after a pause in the input. Scheduling again or cancelling drops the
 * pending task and marks every task already started as stale, so only the answer to the latest
 * request is applied.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private disposed = false;

  constructor(readonly delayMs: number) {}

  /** True while a task waits for its pause to end. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Runs `task` after the pause; `current()` tells the task whether its answer may still be applied. */
  schedule(task: (current: () => boolean) => void): void {
    if (this.disposed) return;
    this.cancel();
    const mine = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      task(() => !this.disposed && mine === this.generation);
    }, this.delayMs);
  }

  /** Drops the pending task and the answers of tasks already started. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.generation += 1;
  }

  /** For when the view goes away: nothing runs or applies afterwards. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
