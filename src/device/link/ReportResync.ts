import { debugLog } from '../../framework';
import type { LoadPart } from './InitialLoadWatch';
import { ReaskDeadline } from './ReaskDeadline';

/** What the resync needs of the link. */
export interface ResyncLink {
  /** Asks the guitar for what it plays and its settings (the request for the rest, 0x94). */
  askForReports(): void;
  /** The guitar's copy is out of reach: end the link and tell the player. */
  giveUp(): void;
}

/** The reports that answer the request for the rest and that a damaged frame may have held. */
const ANSWER_PARTS: readonly LoadPart[] = ['globals', 'currentPreset'];

/**
 * After a frame was dropped as damaged, the app no longer knows what the guitar plays or its
 * settings: the lost frame may have been a slot the player picked on the guitar, or a setting.
 * The guitar is asked again with the request for the rest of the initial data (0x94), which
 * answers its settings (0xB0) and what it plays (0xA1); until both have come, the app's copy is
 * stale and no write may go out from it. An answer that does not come is asked for again, a few
 * times, as the initial load does, and then the link is given up.
 */
export class ReportResync {
  private waiting = false;
  private readonly arrived = new Set<LoadPart>();
  private readonly deadline: ReaskDeadline;

  constructor(
    private readonly link: ResyncLink,
    answerMs: number,
  ) {
    this.deadline = new ReaskDeadline(
      {
        reask: () => {
          this.arrived.clear();
          this.link.askForReports();
        },
        giveUp: () => {
          debugLog('the guitar did not answer the request for its reports: giving the link up');
          this.stop();
          this.link.giveUp();
        },
      },
      answerMs,
    );
  }

  /** The app's copy of what the guitar plays and its settings may be out of date. */
  get isStale(): boolean {
    return this.waiting;
  }

  /**
   * A frame was dropped as damaged. The first asks at once; one during the wait (the answer
   * itself may be what was damaged) only makes the answer count from scratch, so a link that
   * damages every frame asks a bounded number of times.
   */
  frameDamaged(): void {
    this.arrived.clear();
    if (this.waiting) return;
    this.waiting = true;
    debugLog('a damaged frame was dropped: asking the guitar for its reports again');
    this.link.askForReports();
    this.deadline.start();
  }

  /** A report that answers the request arrived; both make the copy the guitar's again. */
  partArrived(part: LoadPart): void {
    if (!this.waiting || !ANSWER_PARTS.includes(part)) return;
    this.arrived.add(part);
    if (ANSWER_PARTS.every((p) => this.arrived.has(p))) this.stop();
  }

  /** Nothing to wait for any more: answered, or the link ended. */
  stop(): void {
    this.waiting = false;
    this.arrived.clear();
    this.deadline.stop();
  }
}
