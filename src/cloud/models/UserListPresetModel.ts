/*
 * Converts a reply whose data is itself the list of presets, with no record or count around it.
 * The envelope reader passes that value to the list converter, and writing sends each item through
 * its own toJson.
 */
import { jsonConvert, registerJsonModel, type JsonMap } from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';
import {
  T200CloudPresetItemModelJson,
  type T200CloudPresetItemJson,
  type T200CloudPresetItemModel,
} from './T200CloudPresetItemModel';

export type UserListPresetJson = ReplyEnvelopeJson<T200CloudPresetItemJson[]>;

/** The reply of "VeGetUserDownload" and "VeGetUserUpload"; its list is empty when any element fails to convert. */
export class UserListPresetModel extends ReplyEnvelope<
  T200CloudPresetItemModel[],
  T200CloudPresetItemJson[]
> {
  static fromJson(json: JsonMap): UserListPresetModel {
    return $UserListPresetModelFromJson(json);
  }

  toJson(): UserListPresetJson {
    return $UserListPresetModelToJson(this);
  }
}

export function $UserListPresetModelFromJson(json: JsonMap): UserListPresetModel {
  // Missing data leaves `data` undefined, which callers can tell from the list of length 0 that []
  // gives.
  return new UserListPresetModel().readEnvelope(json, (data) =>
    jsonConvert.convertListNotNull(T200CloudPresetItemModelJson, data),
  );
}

export function $UserListPresetModelToJson(model: UserListPresetModel): UserListPresetJson {
  // Items are model objects, so each must be turned into a plain record here.
  return model.envelopeJson((data) => data.map((item) => item.toJson()));
}

export const UserListPresetModelJson = registerJsonModel(
  'UserListPresetModel',
  UserListPresetModel,
);
