/**
 * Lets one request of a button run at a time: taps while it runs are ignored, so a quick double
 * tap cannot send twice or close a page twice.
 */
export class RequestGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `work` unless another run is still under way; an ignored tap answers undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
