import type { UpdateModel, UpdateSendModel } from '../model/UpdateModel';

/**
 * The head block's frame: `unsent`; `queued` in the write queue (or about to be); `inFlight`
 * with the radio and its write response not yet in; `written` with its acknowledgement awaited.
 */
export type HeadState = 'unsent' | 'queued' | 'inFlight' | 'written';

/** What a payload from the boot loader asks of the session. */
export type GuitarAnswer =
  /** The loader is ready: send the head block (`send`), or leave the frame already on its way. */
  | { readonly kind: 'ready'; readonly send: boolean }
  /** The head block was acknowledged and removed: the next one goes. */
  | { readonly kind: 'acknowledged' }
  /** Nothing to do now (held for the write response, a repeat, or not the transfer's). */
  | { readonly kind: 'none' };

/** What the head block's write report asks of the session. */
export type WriteAnswer = 'failed' | 'acknowledged' | 'awaitAcknowledgement';

/**
 * The block transfer as rules alone: the blocks left (the package's `tags`, head first), the
 * head's frame state, acknowledgements held for a write response, the one resend of a block,
 * and whether the next attempt must send the whole image again. No timers, no link: the update
 * session around it sends what it says and keeps the time.
 */
export class BlockTransfer {
  head: HeadState = 'unsent';
  /** An acknowledgement came while the head's frame was in flight: it counts once it is written. */
  heldAck = false;
  /** The head block went a second time after its acknowledgement was not seen. */
  resentHead = false;
  /**
   * The update stopped at a block the guitar did not acknowledge. Acknowledgements carry no block
   * number, so a late repeat may have been taken for that block's and the head be one the loader
   * refuses: the next attempt sends the whole image again.
   */
  restartOnResume = false;
  expectedReplyKey = 0;
  /** Every block of the package, for a transfer that must start over. */
  private readonly all: readonly UpdateSendModel[];

  constructor(readonly model: UpdateModel) {
    this.all = [...model.tags];
  }

  get total(): number {
    return this.all.length;
  }

  get left(): number {
    return this.model.tags.length;
  }

  get headBlock(): UpdateSendModel | undefined {
    return this.model.tags[0];
  }

  /** A new round of the update request: nothing of the head is on its way. */
  beginRound(): void {
    this.head = 'unsent';
    this.heldAck = false;
    this.resentHead = false;
  }

  /** The first byte of a payload from the boot loader. */
  receive(key: number): GuitarAnswer {
    if (key === this.model.applyReceiveKey) {
      return { kind: 'ready', send: this.head === 'unsent' || this.head === 'written' };
    }
    if (key !== this.expectedReplyKey || this.left === 0) return { kind: 'none' };
    if (this.head === 'inFlight') {
      // The phone may hand over the acknowledgement before the write's own response.
      this.heldAck = true;
      return { kind: 'none' };
    }
    // A reply while the head's frame is still queued repeats the previous acknowledgement.
    if (this.head !== 'written') return { kind: 'none' };
    this.acknowledge();
    return { kind: 'acknowledged' };
  }

  /** The head block is queued for writing (a resend when `resend`); undefined when none is left. */
  queueHead(resend = false): UpdateSendModel | undefined {
    const block = this.headBlock;
    if (!block) return undefined;
    if (resend) this.resentHead = true;
    this.expectedReplyKey = block.tagModel.receiveKey;
    this.head = 'queued';
    this.heldAck = false;
    return block;
  }

  /** The head's frame went to the radio: what came during an earlier, failed attempt does not count. */
  handedOver(): void {
    this.head = 'inFlight';
    this.heldAck = false;
  }

  /** The head's write report. */
  written(ok: boolean): WriteAnswer {
    if (!ok) return 'failed';
    if (this.heldAck) {
      this.acknowledge();
      return 'acknowledged';
    }
    this.head = 'written';
    return 'awaitAcknowledgement';
  }

  /** The link ended: nothing of the head is on its way any more. */
  linkLost(): void {
    this.head = 'unsent';
    this.heldAck = false;
  }

  /** The update stops: a block frame sent since the last acknowledgement makes the next attempt whole. */
  stopped(): void {
    if (this.head !== 'unsent') this.restartOnResume = true;
    this.linkLost();
  }

  /** Every block goes again, from block 0. */
  restart(): void {
    this.model.tags.splice(0, this.model.tags.length, ...this.all);
    this.restartOnResume = false;
    this.beginRound();
  }

  private acknowledge(): void {
    this.model.tags.shift();
    this.heldAck = false;
    this.resentHead = false;
    // The next block goes in a task of its own, so that a repeat carried with this
    // acknowledgement finds it still queued.
    this.head = 'queued';
  }
}
