import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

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

  /** Reads the JSON form; a missing or unconvertible key keeps its default. */
  static fromJson(json: JsonMap): T200DrumParamModel {
    const m = new T200DrumParamModel();
    for (const key of ['drumSwitch', 'mode', 'style', 'bmp', 'vol'] as const) {
      const v = jsonConvert.convert(JsonType.int, json[key]);
      if (v !== undefined) m[key] = v;
    }
    return m;
  }
}

export const T200DrumParamModelJson = registerJsonModel('T200DrumParamModel', T200DrumParamModel);
