/*
 * Converts the reply that carries a user's upload and download counters between JSON and typed
 * objects. The class methods hand over to the $ functions, so the conversion rules sit in one
 * place per direction. Reading goes through ReplyEnvelope, which passes the data value on to the
 * registered counter class; writing takes the same path back. A counter that cannot be converted
 * stays unset on the object and is written as null.
 */
import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';

export interface T200UserCountDataJson {
  upload: number | null;
  download: number | null;
}

/** The user's counters. */
export class T200UserCountData {
  /** Presets the user uploaded: the works count. */
  upload?: number;
  /** Presets the user downloaded: the downloads count. */
  download?: number;

  static fromJson(json: JsonMap): T200UserCountData {
    return $T200UserCountDataFromJson(json);
  }

  toJson(): T200UserCountDataJson {
    return $T200UserCountDataToJson(this);
  }
}

export function $T200UserCountDataFromJson(json: JsonMap): T200UserCountData {
  const data = new T200UserCountData();
  const upload = jsonConvert.convert(JsonType.int, json['upload']);
  // The field is assigned only after a successful conversion: the text "3" gives 3, while "x"
  // leaves the counter unset.
  if (upload !== undefined) data.upload = upload;
  const download = jsonConvert.convert(JsonType.int, json['download']);
  if (download !== undefined) data.download = download;
  return data;
}

export function $T200UserCountDataToJson(data: T200UserCountData): T200UserCountDataJson {
  // With ?? a counter of 0 is written as 0; || would have turned it into null.
  return { upload: data.upload ?? null, download: data.download ?? null };
}

/**
 * This value shares its name with the interface above, which TypeScript allows because types and
 * values have separate namespaces.
 */
export const T200UserCountDataJson = registerJsonModel('T200UserCountData', T200UserCountData);

export type T200UserCountJson = ReplyEnvelopeJson<T200UserCountDataJson>;

/** The reply of "VeGetUserCount". */
export class T200UserCountModel extends ReplyEnvelope<T200UserCountData, T200UserCountDataJson> {
  static fromJson(json: JsonMap): T200UserCountModel {
    return $T200UserCountModelFromJson(json);
  }

  toJson(): T200UserCountJson {
    return $T200UserCountModelToJson(this);
  }
}

export function $T200UserCountModelFromJson(json: JsonMap): T200UserCountModel {
  return new T200UserCountModel().readEnvelope(json, (data) =>
    jsonConvert.convert(T200UserCountDataJson, data),
  );
}

export function $T200UserCountModelToJson(model: T200UserCountModel): T200UserCountJson {
  return model.envelopeJson((data) => data.toJson());
}

export const T200UserCountModelJson = registerJsonModel('T200UserCountModel', T200UserCountModel);
