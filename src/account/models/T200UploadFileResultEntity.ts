import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

/**
 * The reply of a file upload ("VeUploadPresetFile", "VeuploadUserImg"). `data` is the stored
 * preset file's reference or the uploaded picture's address; `msg` is read, never shown.
 */
export class T200UploadFileResultEntity {
  data?: string;
  msg?: string;
  code?: number;

  static fromJson(json: JsonMap): T200UploadFileResultEntity {
    return $T200UploadFileResultEntityFromJson(json);
  }

  toJson(): { data: string | null; msg: string | null; code: number | null } {
    return $T200UploadFileResultEntityToJson(this);
  }
}

export function $T200UploadFileResultEntityFromJson(json: JsonMap): T200UploadFileResultEntity {
  const entity = new T200UploadFileResultEntity();
  const data = jsonConvert.convert(JsonType.string, json['data']);
  if (data !== undefined) entity.data = data;
  const msg = jsonConvert.convert(JsonType.string, json['msg']);
  if (msg !== undefined) entity.msg = msg;
  const code = jsonConvert.convert(JsonType.int, json['code']);
  if (code !== undefined) entity.code = code;
  return entity;
}

/** Every key; an unset field as null. */
export function $T200UploadFileResultEntityToJson(entity: T200UploadFileResultEntity): {
  data: string | null;
  msg: string | null;
  code: number | null;
} {
  return { data: entity.data ?? null, msg: entity.msg ?? null, code: entity.code ?? null };
}

export const T200UploadFileResultEntityJson = registerJsonModel(
  'T200UploadFileResultEntity',
  T200UploadFileResultEntity,
);
