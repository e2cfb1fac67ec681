import { LOOPER_MAX_MS, LooperMode } from '../protocol/commands';

/**
 * The guitar's looper. Positions come from the clock rather than from a ticking timer, so the
 * looper keeps running while no app is linked and costs nothing while idle. A take that reaches
 * the longest loop starts playing by itself.
 */
export class GuitarLooper {
  mode: number = LooperMode.idle;
  /** Playback volume on the guitar's 0..100 scale. */
  volume = 50;
  /** Loop length in ms; 0 while empty or during the first take. */
  length = 0;
  /** Layers recorded (first take and overdubs); 0 means the loop is empty. */
  layers = 0;
  private anchorMs = 0;
  private anchorPos = 0;

  constructor(private readonly now: () => number) {}

  /** Play, record or dub position in ms. */
  position(): number {
    this.settle();
    const elapsed = this.now() - this.anchorMs;
    switch (this.mode) {
      case LooperMode.record:
        return Math.min(elapsed, LOOPER_MAX_MS);
      case LooperMode.play:
      case LooperMode.dub:
        return this.length > 0 ? (this.anchorPos + elapsed) % this.length : 0;
      default:
        return 0;
    }
  }

  /** Ms until the looper next wraps or fills its take, or undefined while it stands still. */
  msToNextEvent(): number | undefined {
    const pos = this.position();
    if (this.mode === LooperMode.record) return LOOPER_MAX_MS - pos;
    if (this.mode === LooperMode.play || this.mode === LooperMode.dub) return this.length - pos;
    return undefined;
  }

  /** Applies a 0xD7 command; a repeated mode only changes the volume. */
  command(mode: number, volume: number): void {
    this.settle();
    this.volume = Math.min(volume, 100);
    if (mode === this.mode) return;
    const empty = this.layers === 0;
    switch (mode) {
      case LooperMode.record:
        if (empty || this.mode === LooperMode.delete || this.mode === LooperMode.idle) {
          this.length = 0;
          this.layers = 1;
          this.moveTo(LooperMode.record, 0);
        } else {
          this.command(LooperMode.dub, volume);
        }
        return;
      case LooperMode.play:
        if (this.mode === LooperMode.record) {
          if (!this.closeTake()) return;
          this.moveTo(LooperMode.play, 0);
        } else if (this.mode === LooperMode.dub) {
          this.moveTo(LooperMode.play, this.position());
        } else if (this.mode === LooperMode.stop) {
          this.moveTo(LooperMode.play, 0);
        }
        return;
      case LooperMode.dub:
        if (this.mode === LooperMode.record) {
          if (!this.closeTake()) return;
          this.layers += 1;
          this.moveTo(LooperMode.dub, 0);
        } else if (this.mode === LooperMode.play || this.mode === LooperMode.stop) {
          this.layers += 1;
          this.moveTo(LooperMode.dub, this.mode === LooperMode.play ? this.position() : 0);
        }
        return;
      case LooperMode.stop:
        if (this.mode === LooperMode.record && !this.closeTake()) return;
        if (!empty && this.mode !== LooperMode.idle && this.mode !== LooperMode.delete) {
          this.moveTo(LooperMode.stop, 0);
        }
        return;
      case LooperMode.delete:
        this.length = 0;
        this.layers = 0;
        this.moveTo(LooperMode.delete, 0);
        return;
      default:
        return;
    }
  }

  /** The 15 data bytes of a 0xD7 report. */
  report(sync: number): number[] {
    const pos = this.position();
    const total = this.mode === LooperMode.record ? pos : this.length;
    const recording = this.mode === LooperMode.record || this.mode === LooperMode.dub;
    return [
      ...u32be(pos),
      ...u32be(total),
      recording ? 60 : 0,
      0,
      this.mode,
      0,
      this.volume,
      sync & 0xff,
      this.layers & 0xff,
    ];
  }

  reset(): void {
    this.mode = LooperMode.idle;
    this.length = 0;
    this.layers = 0;
    this.anchorPos = 0;
    this.anchorMs = this.now();
  }

  /** A take that filled the maximum length turns into playback of that length. */
  private settle(): void {
    if (this.mode !== LooperMode.record) return;
    if (this.now() - this.anchorMs < LOOPER_MAX_MS) return;
    this.length = LOOPER_MAX_MS;
    this.mode = LooperMode.play;
    this.anchorMs += LOOPER_MAX_MS;
    this.anchorPos = 0;
  }

  /** Ends the first take; a take of no length leaves the looper recording. */
  private closeTake(): boolean {
    const taken = Math.min(this.now() - this.anchorMs, LOOPER_MAX_MS);
    if (taken <= 0) return false;
    this.length = taken;
    return true;
  }

  private moveTo(mode: number, pos: number): void {
    this.mode = mode;
    this.anchorPos = pos;
    this.anchorMs = this.now();
  }
}

function u32be(v: number): number[] {
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}
