import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import {
  T200CloudPresetItemModelJson,
  type T200CloudPresetItemJson,
  type T200CloudPresetItemModel,
} from './T200CloudPresetItemModel';

export interface UserListPresetJson {
  data: T200CloudPresetItemJson[] | null;
  msg: string | null;
  code: number | null;
}

/** The reply of "VeGetUserDownload" and "VeGetUserUpload". */
export class UserListPresetModel {
  /** Empty when any element fails to convert. */
  data?: T200CloudPresetItemModel[];
  msg?: string;
  code?: number;

  static fromJson(json: JsonMap): UserListPresetModel {
    return $UserListPresetModelFromJson(json);
  }

  toJson(): UserListPresetJson {
    return $UserListPresetModelToJson(this);
  }
}

export function $UserListPresetModelFromJson(json: JsonMap): UserListPresetModel {
  const model = new UserListPresetModel();
  const data = jsonConvert.convertListNotNull(T200CloudPresetItemModelJson, json['data']);
  if (data !== undefined) model.data = data;
  const msg = jsonConvert.convert(JsonType.string, json['msg']);
  if (msg !== undefined) model.msg = msg;
  const code = jsonConvert.convert(JsonType.int, json['code']);
  if (code !== undefined) model.code = code;
  return model;
}

export function $UserListPresetModelToJson(model: UserListPresetModel): UserListPresetJson {
  return {
    data: model.data?.map((item) => item.toJson()) ?? null,
    msg: model.msg ?? null,
    code: model.code ?? null,
  };
}

export const UserListPresetModelJson = registerJsonModel(
  'UserListPresetModel',
  UserListPresetModel,
);
