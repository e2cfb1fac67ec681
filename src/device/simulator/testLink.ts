import { buildFrame, payloadOf } from '../protocol/frame';
import { SimulatedGuitar, type SimulatedGuitarOptions } from './SimulatedGuitar';

/**
 * The app's end of a link to a simulated guitar, for tests: writes whole frames, collects the
 * notified packets and cuts the byte stream back into payloads.
 */
export class TestLink {
  readonly guitar: SimulatedGuitar;
  readonly packets: Uint8Array[] = [];
  peerDisconnects = 0;
  private stream: number[] = [];

  constructor(options: SimulatedGuitarOptions = {}, guitar?: SimulatedGuitar) {
    this.guitar = guitar ?? new SimulatedGuitar({ latencyMs: 0, ...options });
    this.connect();
  }

  connect(): void {
    this.guitar.onConnect(
      (value) => {
        this.packets.push(value);
        this.stream.push(...value);
      },
      () => {
        this.peerDisconnects += 1;
        this.guitar.onDisconnect();
      },
    );
  }

  /** The app ends the link. */
  disconnect(): void {
    this.guitar.onDisconnect();
  }

  write(payload: readonly number[]): void {
    this.guitar.onWrite(Uint8Array.from(buildFrame(payload)));
  }

  /** Payloads of the frames notified since the last call; frames failing their check count as bad. */
  take(): { payloads: number[][]; bad: number } {
    const payloads: number[][] = [];
    let bad = 0;
    let i = 0;
    const s = this.stream;
    while (i + 4 <= s.length) {
      if (s[i] !== 0xaa || s[i + 1] !== 0x55) throw new Error(`no sync at ${i}`);
      const end = i + 6 + ((s[i + 2] as number) | ((s[i + 3] as number) << 8));
      if (end > s.length) break;
      const payload = payloadOf(s.slice(i, end));
      if (payload) payloads.push(payload);
      else bad += 1;
      i = end;
    }
    this.stream = s.slice(i);
    return { payloads, bad };
  }

  /** Payloads only, asserting that every frame was whole and sound. */
  replies(): number[][] {
    const { payloads, bad } = this.take();
    if (bad > 0) throw new Error(`${bad} damaged frame(s)`);
    return payloads;
  }

  /** Command bytes of the replies since the last call. */
  commands(): number[] {
    return this.replies().map((p) => p[0] as number);
  }
}
