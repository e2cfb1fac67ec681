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

/**
 * The boot loader's side of the block transfer: it answers the update request, acknowledges each
 * block and keeps what it received. Flash is erased once per boot-loader session, so a transfer
 * resumed after a dropped link keeps the blocks that arrived before the drop.
 */
export class GuitarBootLoader {
  /** Blocks in the order they arrived (a block sent again after a resend appears again). */
  readonly blocks: FlashedBlock[] = [];
  requests = 0;
  private erasedThisSession = false;

  constructor(readonly keys: BootLoaderKeys) {}

  /** A new boot-loader session (the guitar restarted into its loader). */
  startSession(): void {
    this.erasedThisSession = false;
  }

  /** The answer to one payload, or undefined when the loader does not know it. */
  handle(payload: readonly number[]): number[] | undefined {
    const key = payload[0];
    if (key === this.keys.applySendKey && payload.length >= 2) {
      this.requests += 1;
      if (payload[1] === 1 && !this.erasedThisSession) {
        this.blocks.length = 0;
        this.erasedThisSession = true;
      }
      return [this.keys.applyReceiveKey];
    }
    const pair = this.keys.blockKeys.find((k) => k.sendKey === key);
    if (pair && payload.length >= 4 && payload.length <= 3 + BOOT_BLOCK_MAX) {
      this.blocks.push({
        sendKey: pair.sendKey,
        sector: ((payload[1] as number) << 8) | (payload[2] as number),
        bytes: payload.slice(3),
      });
      return [pair.receiveKey];
    }
    return undefined;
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

  clear(): void {
    this.blocks.length = 0;
    this.requests = 0;
    this.erasedThisSession = false;
  }
}
