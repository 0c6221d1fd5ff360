/**
 * Places the moments of one time line (a question, a game) on the audio clock, so that a sound handed
 * over ahead of its moment starts exactly on it however the display frames fall. The two clocks are
 * tied at the first sound and kept so, which keeps sounds at their exact spacing; they are tied anew
 * only when they part by more than `tolerance` seconds (audio suspended and resumed, a jump).
 */
export class AudioSchedule {
  private tie: number | undefined;
  private readonly withdrawals: (() => void)[] = [];

  constructor(
    private readonly tolerance: number,
    /** The audio clock, in seconds (`AudioBackend.now`). */
    private readonly clock: () => number,
  ) {}

  /** Where on the audio clock moment `at` falls, the time line being at `now` (both in seconds). */
  place(at: number, now: number): number {
    const estimate = this.clock() - now;
    if (this.tie === undefined || Math.abs(estimate - this.tie) > this.tolerance) this.tie = estimate;
    return this.tie + at;
  }

  /** Starts a sound for moment `at` through `start`, keeping its withdrawal for `release`. */
  schedule(at: number, now: number, start: (when: number) => () => void): void {
    this.withdrawals.push(start(this.place(at, now)));
  }

  /** Calls off every scheduled sound that has not begun (its moment will not come). */
  release(): void {
    for (const withdraw of this.withdrawals.splice(0)) withdraw();
  }
}
