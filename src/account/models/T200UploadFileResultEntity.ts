import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';

/**
 * The reply of a file upload ("VeUploadPresetFile", "VeuploadUserImg"). `data` is the stored
 * preset file's reference or the uploaded picture's address; `msg` is read, never shown.
 */
export class T200UploadFileResultEntity extends ReplyEnvelope<string, string> {
  static fromJson(json: JsonMap): T200UploadFileResultEntity {
    return $T200UploadFileResultEntityFromJson(json);
  }

  toJson(): ReplyEnvelopeJson<string> {
    return $T200UploadFileResultEntityToJson(this);
  }
}

export function $T200UploadFileResultEntityFromJson(json: JsonMap): T200UploadFileResultEntity {
  return new T200UploadFileResultEntity().readEnvelope(json, (data) =>
    jsonConvert.convert(JsonType.string, data),
  );
}

/** Every key; an unset field as null. */
export function $T200UploadFileResultEntityToJson(
  entity: T200UploadFileResultEntity,
): ReplyEnvelopeJson<string> {
  return entity.envelopeJson((data) => data);
}

export const T200UploadFileResultEntityJson = registerJsonModel(
  'T200UploadFileResultEntity',
  T200UploadFileResultEntity,
);
