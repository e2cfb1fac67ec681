/*
 * Converts the reply of the preset list between JSON and objects in two layers. The envelope model
 * leaves the common reply fields to `ReplyEnvelope` and passes only the data part to the page
 * model, which in turn converts its items through their registered model. The way back to JSON
 * runs through the same layers.
 */
import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';
import {
  T200CloudPresetItemModelJson,
  type T200CloudPresetItemJson,
  type T200CloudPresetItemModel,
} from './T200CloudPresetItemModel';

/**
 * Both keys are present in the output; an unset field is written as null.
 */
export interface T200CloudUserListDataJson {
  list: T200CloudPresetItemJson[] | null;
  count: number | null;
}

/** One page of the shared preset list. */
export class T200CloudUserListData {
  /** In the service's order; empty when any element fails to convert. */
  list?: T200CloudPresetItemModel[];
  /** How many presets the service holds; not shown. */
  count?: number;

  static fromJson(json: JsonMap): T200CloudUserListData {
    return $T200CloudUserListDataFromJson(json);
  }

  toJson(): T200CloudUserListDataJson {
    return $T200CloudUserListDataToJson(this);
  }
}

export function $T200CloudUserListDataFromJson(json: JsonMap): T200CloudUserListData {
  const data = new T200CloudUserListData();
  const list = jsonConvert.convertListNotNull(T200CloudPresetItemModelJson, json['list']);
  // Assigned only when converted, so a missing list stays unset and can be told apart from an
  // empty one.
  if (list !== undefined) data.list = list;
  const count = jsonConvert.convert(JsonType.int, json['count']);
  if (count !== undefined) data.count = count;
  return data;
}

export function $T200CloudUserListDataToJson(
  data: T200CloudUserListData,
): T200CloudUserListDataJson {
  // An empty list stays [], while an unset one becomes null; `??` also keeps a count of 0.
  return { list: data.list?.map((item) => item.toJson()) ?? null, count: data.count ?? null };
}

/**
 * Shares its name with the interface above: the interface is the type, this constant the value
 * handed to `jsonConvert.convert`.
 */
export const T200CloudUserListDataJson = registerJsonModel(
  'T200CloudUserListData',
  T200CloudUserListData,
);

export type T200CloudListPresetJson = ReplyEnvelopeJson<T200CloudUserListDataJson>;

/** The reply of "VeGetPresetList". */
export class T200CloudListPresetModel extends ReplyEnvelope<
  T200CloudUserListData,
  T200CloudUserListDataJson
> {
  static fromJson(json: JsonMap): T200CloudListPresetModel {
    return $T200CloudListPresetModelFromJson(json);
  }

  toJson(): T200CloudListPresetJson {
    return $T200CloudListPresetModelToJson(this);
  }
}

export function $T200CloudListPresetModelFromJson(json: JsonMap): T200CloudListPresetModel {
  // The callback tells the envelope how to convert its data part, the only piece specific to this
  // reply.
  return new T200CloudListPresetModel().readEnvelope(json, (data) =>
    jsonConvert.convert(T200CloudUserListDataJson, data),
  );
}

export function $T200CloudListPresetModelToJson(
  model: T200CloudListPresetModel,
): T200CloudListPresetJson {
  return model.envelopeJson((data) => data.toJson());
}

export const T200CloudListPresetModelJson = registerJsonModel(
  'T200CloudListPresetModel',
  T200CloudListPresetModel,
);
