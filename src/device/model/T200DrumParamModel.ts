/** The drum machine's set, as sent whole with 0xBA. */
export class T200DrumParamModel {
  /** 0 off, 1 on. */
  drumSwitch = 0;
  /** Drum mode as the guitar reports it; carried and sent back unchanged. */
  mode = 0;
  /** Rhythm pattern 0..39. */
  style = 0;
  /** Tempo in beats per minute, 40..260. */
  bmp = 120;
  /** Volume 0..20. */
  vol = 5;

  toJson(): Record<string, number> {
    return {
      drumSwitch: this.drumSwitch,
      mode: this.mode,
      style: this.style,
      bmp: this.bmp,
      vol: this.vol,
    };
  }

  /** Reads the JSON form; a missing or non-integer key keeps its default. */
  static fromJson(json: unknown): T200DrumParamModel {
    const m = new T200DrumParamModel();
    if (typeof json !== 'object' || json === null) return m;
    const j = json as Record<string, unknown>;
    for (const key of ['drumSwitch', 'mode', 'style', 'bmp', 'vol'] as const) {
      const v = j[key];
      if (typeof v === 'number' && Number.isInteger(v)) m[key] = v;
    }
    return m;
  }
}
