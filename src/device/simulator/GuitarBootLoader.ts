import { blockPayload, parseFirmwarePackage } from '../protocol/firmwarePackage';

/**
 * Command bytes the simulated boot loader understands. A firmware package for this guitar must
 * name the same bytes in its header (update request and answer) and in its section headers (block
 * and acknowledgement). The answers avoid every code the app's receive dispatch acts on.
 */
export interface BootLoaderKeys {
  /** Update request from the app: [applySendKey, erase flag]. */
  readonly applySendKey: number;
  /** Answer to the update request: the loader is ready for blocks. */
  readonly applyReceiveKey: number;
  /** Block command and its acknowledgement, one pair per section kind. */
  readonly blockKeys: readonly { readonly sendKey: number; readonly receiveKey: number }[];
}

export const SIMULATED_BOOT_LOADER_KEYS: BootLoaderKeys = {
  applySendKey: 0xe0,
  applyReceiveKey: 0xe1,
  blockKeys: [
    { sendKey: 0xe2, receiveKey: 0xe3 },
    { sendKey: 0xe4, receiveKey: 0xe5 },
  ],
};

/** Largest block the loader accepts after its three-byte header. */
export const BOOT_BLOCK_MAX = 512;

/** One block as the loader stored it. */
export interface FlashedBlock {
  readonly sendKey: number;
  readonly sector: number;
  readonly bytes: readonly number[];
}

/** A block of the image the loader expects: the payload the app must send for it. */
interface ExpectedBlock {
  readonly sendKey: number;
  readonly payload: readonly number[];
  readonly receiveKey: number;
}

/** Faults of the loader's answers, for tests of the app's transfer. */
export interface BootLoaderFaults {
  /** The next n acknowledgements are not sent (the block is stored all the same). */
  dropAcks?: number;
  /** Every acknowledgement is sent twice. */
  repeatAcks?: boolean;
  /** Every acknowledgement is sent once more, this many milliseconds later (0: never). */
  lateRepeatMs?: number;
  /** The update request is never answered. */
  ignoreRequests?: boolean;
  /** The device-information request is never answered while the loader runs. */
  ignoreDeviceInfo?: boolean;
  /** Block n of the image (from 0) is swallowed the first time it comes: not stored, no answer. */
  loseBlockOnce?: number;
}

const samePayload = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The boot loader's side of the block transfer, a strict peer: it knows the package it is to
 * receive and takes only the next block of it (or the last one again, which a lost
 * acknowledgement makes the app resend); any other block, of a wrong sector, size or order, is
 * refused without an acknowledgement. Flash is erased at most once per boot-loader session, so a
 * transfer resumed after a dropped link keeps the blocks that arrived before the drop.
 */
export class GuitarBootLoader {
  /** Every block accepted, in the order it arrived (a repeated block appears again). */
  readonly blocks: FlashedBlock[] = [];
  requests = 0;
  /** Blocks refused because they did not fit the package. */
  refusedBlocks = 0;
  /** Blocks of the image that `loseBlockOnce` swallowed, by index. */
  readonly lostBlocks: number[] = [];
  private expectedBlocks: ExpectedBlock[] = [];
  /** The package still to be read: a guitar that never enters its boot loader never parses it. */
  private packageSource: (() => Uint8Array) | undefined;
  private nextIndex = 0;
  private erasedThisSession = false;
  private requestedThisLink = false;
  private faults: Required<Omit<BootLoaderFaults, 'loseBlockOnce'>> & {
    loseBlockOnce: number | undefined;
  } = {
    dropAcks: 0,
    repeatAcks: false,
    lateRepeatMs: 0,
    ignoreRequests: false,
    ignoreDeviceInfo: false,
    loseBlockOnce: undefined,
  };

  constructor(
    readonly keys: BootLoaderKeys,
    firmwarePackage?: Uint8Array | (() => Uint8Array),
  ) {
    if (typeof firmwarePackage === 'function') this.packageSource = firmwarePackage;
    else if (firmwarePackage) this.expectPackage(firmwarePackage);
  }

  private get expected(): ExpectedBlock[] {
    const source = this.packageSource;
    if (source) this.expectPackage(source());
    return this.expectedBlocks;
  }

  /** The package the loader checks every block against. */
  expectPackage(bytes: Uint8Array): void {
    this.packageSource = undefined;
    const parsed = parseFirmwarePackage(bytes, () => undefined);
    this.expectedBlocks = parsed.ok
      ? parsed.model.tags.map((b) => ({
          sendKey: b.tagModel.sendKey,
          payload: blockPayload(b),
          receiveKey: b.tagModel.receiveKey,
        }))
      : [];
    this.nextIndex = 0;
  }

  setFaults(faults: BootLoaderFaults): void {
    this.faults = { ...this.faults, ...faults };
  }

  /** How long after an acknowledgement it is sent again; 0 when it is not. */
  get lateRepeatMs(): number {
    return this.faults.lateRepeatMs;
  }

  get answersDeviceInfo(): boolean {
    return !this.faults.ignoreDeviceInfo;
  }

  /** Blocks of the expected image received so far. */
  get receivedCount(): number {
    return this.nextIndex;
  }

  get expectedCount(): number {
    return this.expected.length;
  }

  /** Every block of the image arrived, in order and intact. */
  get imageComplete(): boolean {
    return this.expected.length > 0 && this.nextIndex === this.expected.length;
  }

  /** A new boot-loader session (the guitar restarted into its loader). */
  startSession(): void {
    this.erasedThisSession = false;
    this.requestedThisLink = false;
  }

  /** A new link: blocks are taken only after this link's update request. */
  startLink(): void {
    this.requestedThisLink = false;
  }

  /** The answers to one payload: none when the loader does not know it or refuses it. */
  handle(payload: readonly number[]): number[][] {
    const key = payload[0];
    if (key === this.keys.applySendKey && payload.length >= 2) {
      this.requests += 1;
      this.requestedThisLink = true;
      if (payload[1] === 1 && !this.erasedThisSession) {
        this.blocks.length = 0;
        this.nextIndex = 0;
        this.erasedThisSession = true;
      }
      return this.faults.ignoreRequests ? [] : [[this.keys.applyReceiveKey]];
    }
    if (!this.keys.blockKeys.some((k) => k.sendKey === key)) return [];
    const fits = (index: number): ExpectedBlock | undefined => {
      const block = this.expected[index];
      return block && samePayload(block.payload, payload) ? block : undefined;
    };
    // The image's first block starts it over: the app lost its place (it was restarted).
    const restart = this.requestedThisLink && this.nextIndex > 0 ? fits(0) : undefined;
    if (restart) this.nextIndex = 0;
    const next = this.requestedThisLink ? fits(this.nextIndex) : undefined;
    const repeat = this.requestedThisLink && !next ? fits(this.nextIndex - 1) : undefined;
    const taken = next ?? repeat;
    if (!taken || payload.length > 3 + BOOT_BLOCK_MAX) {
      this.refusedBlocks += 1;
      return [];
    }
    if (next && this.faults.loseBlockOnce === this.nextIndex) {
      this.faults.loseBlockOnce = undefined;
      this.lostBlocks.push(this.nextIndex);
      return [];
    }
    if (next) this.nextIndex += 1;
    this.blocks.push({
      sendKey: key as number,
      sector: ((payload[1] as number) << 8) | (payload[2] as number),
      bytes: payload.slice(3),
    });
    if (this.faults.dropAcks > 0) {
      this.faults.dropAcks -= 1;
      return [];
    }
    const ack = [taken.receiveKey];
    return this.faults.repeatAcks ? [ack, [...ack]] : [ack];
  }

  /**
   * The received data of one section kind: sectors in the order they first arrived (sector numbers
   * may wrap past 0xFFFF), the last copy of a resent sector winning.
   */
  image(sendKey: number): number[] {
    const bySector = new Map<number, readonly number[]>();
    for (const b of this.blocks) if (b.sendKey === sendKey) bySector.set(b.sector, b.bytes);
    return [...bySector.values()].flatMap((bytes) => [...bytes]);
  }

  /** The data of one section kind as the expected package holds it, to compare `image` with. */
  expectedImage(sendKey: number): number[] {
    return this.expected.filter((b) => b.sendKey === sendKey).flatMap((b) => b.payload.slice(3));
  }

  clear(): void {
    this.blocks.length = 0;
    this.requests = 0;
    this.refusedBlocks = 0;
    this.lostBlocks.length = 0;
    this.nextIndex = 0;
    this.erasedThisSession = false;
    this.requestedThisLink = false;
  }
}
