/**
 * Lets one request of a button run at a time: taps while it runs are ignored, so a quick double
 * tap cannot send twice or close a page twice.
 */
export class RequestGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `work` unless another run is still under way; then nothing happens. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
