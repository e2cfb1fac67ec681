import { jsonConvert, JsonType, type JsonMap } from './JsonConvert';

/** The envelope's JSON form: every key, an unset field as null. */
export interface ReplyEnvelopeJson<J> {
  data: J | null;
  msg: string | null;
  code: number | null;
}

/**
 * The service's reply envelope (code, msg, data) as the reply models hold it. A model names the
 * type of its "data" and how it converts; code and msg are read here once for all of them.
 */
export abstract class ReplyEnvelope<D, J> {
  data?: D;
  msg?: string;
  code?: number;

  /** Fills the fields from a decoded reply; a field stays unset when its value does not convert. */
  readEnvelope(json: JsonMap, readData: (value: unknown) => D | undefined): this {
    const data = readData(json['data']);
    if (data !== undefined) this.data = data;
    const msg = jsonConvert.convert(JsonType.string, json['msg']);
    if (msg !== undefined) this.msg = msg;
    const code = jsonConvert.convert(JsonType.int, json['code']);
    if (code !== undefined) this.code = code;
    return this;
  }

  envelopeJson(dataToJson: (data: D) => J): ReplyEnvelopeJson<J> {
    return {
      data: this.data === undefined ? null : dataToJson(this.data),
      msg: this.msg ?? null,
      code: this.code ?? null,
    };
  }
}
