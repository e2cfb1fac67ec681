import { debugLog } from '../../framework';
import { ReaskDeadline } from './ReaskDeadline';

export { LOAD_REASKS } from './ReaskDeadline';

/** What the watch needs of the link. */
export interface LoadWatchLink {
  /** Sends a request of the load again as it stands. */
  resend(payload: number[]): void;
  /** The load cannot finish: end the link and tell the player. */
  giveUp(): void;
}

/** Steps of the initial load in their order: the device information, slots 0 to 39, the rest. */
export const LoadStep = {
  deviceInformation: 0,
  slot: (slot: number): number => 1 + slot,
  rest: 41,
} as const;

/** What the guitar sends after the request for the rest, each needed before the load is done. */
export type LoadPart = 'globals' | 'currentPreset' | 'handshake';
const LOAD_PARTS: readonly LoadPart[] = ['globals', 'currentPreset', 'handshake'];

/**
 * Watches the initial load of a connection. Every request of the load is a read, so a step that
 * brings no answer within the stall time is asked again, a few times, before the link is given
 * up; a lost or damaged frame thus never leaves the progress overlay up for ever. The load is
 * complete only when the 40 slots, the global parameters, the current preset and the handshake
 * have all arrived: a handshake without the others leaves the request for the rest waiting, so
 * it is asked again.
 */
export class InitialLoadWatch {
  private active = false;
  private step = -1;
  private request: number[] = [];
  private readonly arrived = new Set<LoadPart>();
  private readonly deadline: ReaskDeadline;

  /** A load is being watched (a connect's or a factory reset's). */
  get isActive(): boolean {
    return this.active;
  }

  constructor(
    private readonly link: LoadWatchLink,
    stallMs: number,
  ) {
    this.deadline = new ReaskDeadline(
      {
        reask: (count) => this.reask(count),
        giveUp: () => {
          debugLog('initial load stalled at step', this.step, 'giving the link up');
          this.stop();
          this.link.giveUp();
        },
      },
      stallMs,
    );
  }

  /** A load starts; the first request follows. */
  start(): void {
    this.stop();
    this.active = true;
  }

  /**
   * A request of the load went out. Only a step beyond the last counts as progress, so a late
   * answer that repeats an earlier request moves nothing.
   */
  asked(step: number, payload: readonly number[]): void {
    if (!this.active || step <= this.step) return;
    this.step = step;
    this.request = [...payload];
    this.deadline.start();
  }

  /**
   * A part of the rest arrived. The global parameters count whenever they come; the current
   * preset only once the slots are in (before, a record is one of the slots). Answers true when
   * this completes the load, which then stops being watched.
   */
  partArrived(part: LoadPart): boolean {
    if (!this.active) return false;
    if (part !== 'globals' && this.step < LoadStep.rest) return false;
    this.arrived.add(part);
    if (this.step < LoadStep.rest || LOAD_PARTS.some((p) => !this.arrived.has(p))) return false;
    this.stop();
    return true;
  }

  /** The load ended: complete, boot loader or link end. */
  stop(): void {
    this.active = false;
    this.step = -1;
    this.request = [];
    this.arrived.clear();
    this.deadline.stop();
  }

  private reask(count: number): void {
    debugLog('initial load stalled at step', this.step, 'asking again', count);
    // The answer to the request for the rest comes again whole, handshake included.
    if (this.step === LoadStep.rest) this.arrived.delete('handshake');
    this.link.resend(this.request);
  }
}
