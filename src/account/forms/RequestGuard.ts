import { Observable } from '../../framework';

/**
 * Lets one request of a button run at a time: taps while it runs are ignored, so a quick double
 * tap cannot send twice or close a page twice. `busy` is what the button shows meanwhile.
 */
export class RequestGuard {
  /** True while a run is under way. */
  readonly busy = new Observable(false);

  get isRunning(): boolean {
    return this.busy.value;
  }

  /** Runs `work` unless another run is still under way; an ignored tap answers undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.value) return undefined;
    this.busy.value = true;
    try {
      return await work();
    } finally {
      this.busy.value = false;
    }
  }
}
