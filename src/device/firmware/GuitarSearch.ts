import { debugLog } from '../../framework';
import { BleManager } from '../link/BleManager';
import { ReconnectManager, type ReconnectOutcome } from '../link/ReconnectManager';

/** Pause between two attempts of a search that found nothing. */
export const SEARCH_RETRY_MS = 1000;

/**
 * Looks for one guitar by id until a deadline: scan and connect, again and again, while no link
 * is up. A connect that completes ends the attempts; what the guitar then reports is the
 * caller's to judge. At the deadline, or when Bluetooth is not ready, the search gives up once
 * and tells the caller.
 */
export class GuitarSearch {
  private stopped = false;
  /** The deadline passed: a connect of this search that completes after it is undone. */
  private gaveUp = false;
  /** A reconnect of this search is scanning or connecting. */
  private attempting = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** A connect of this search completed; the guitar's report is awaited. */
  linked = false;

  constructor(
    private readonly id: string,
    private readonly onGiveUp: () => void,
  ) {}

  /** The first attempt after `firstAfterMs`; the give-up `deadlineMs` from now. */
  start(firstAfterMs: number, deadlineMs: number): void {
    this.later(() => {
      debugLog('guitar search: giving up', this.id);
      this.gaveUp = true;
      this.stop();
      this.onGiveUp();
    }, deadlineMs);
    if (firstAfterMs > 0) this.later(() => this.attempt(), firstAfterMs);
    else this.attempt();
  }

  /** No further attempt; a scan of this search under way ends without a connect. */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    if (this.attempting) ReconnectManager.instance.release();
  }

  /** The link of this search ended before the guitar's report: try again within the deadline. */
  linkLost(): void {
    if (this.stopped || !this.linked) return;
    this.linked = false;
    this.later(() => this.attempt(), SEARCH_RETRY_MS);
  }

  private attempt(): void {
    if (this.stopped) return;
    // A link that is up or coming (another connect, a link end under way) decides first.
    if (!BleManager.instance.canConnect) {
      this.later(() => this.attempt(), SEARCH_RETRY_MS);
      return;
    }
    this.attempting = true;
    void ReconnectManager.instance
      .reconnectBluetoothDevice(this.id, false)
      .then((outcome) => this.attemptEnded(outcome));
  }

  private attemptEnded(outcome: ReconnectOutcome): void {
    this.attempting = false;
    if (this.gaveUp && outcome === 'connected') {
      // A connect that began before the deadline: the update no longer waits for it.
      void BleManager.instance.disconnectDevice();
      return;
    }
    if (this.stopped) return;
    if (outcome === 'connected') {
      this.linked = true;
      return;
    }
    if (outcome === 'notReady') {
      // Bluetooth is off or not allowed (its notice is shown): asking again cannot help.
      this.stop();
      this.onGiveUp();
      return;
    }
    debugLog('guitar search: attempt ended', outcome);
    this.later(() => this.attempt(), SEARCH_RETRY_MS);
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }
}
