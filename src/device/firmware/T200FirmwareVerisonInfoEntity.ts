import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';

export interface T200FirmwareVerisonInfoDataVersionInfoMap {
  zh: string | null;
  en: string | null;
}

/** Release notes of a firmware version in the two languages the service keeps. */
export class T200FirmwareVerisonInfoDataVersionInfo {
  zh?: string;
  en?: string;

  static fromJson(json: JsonMap): T200FirmwareVerisonInfoDataVersionInfo {
    const info = new T200FirmwareVerisonInfoDataVersionInfo();
    const zh = jsonConvert.convert(JsonType.string, json['zh']);
    if (zh !== undefined) info.zh = zh;
    const en = jsonConvert.convert(JsonType.string, json['en']);
    if (en !== undefined) info.en = en;
    return info;
  }

  /** Every key; an unset field as null. */
  toJson(): T200FirmwareVerisonInfoDataVersionInfoMap {
    return { zh: this.zh ?? null, en: this.en ?? null };
  }
}

export const T200FirmwareVerisonInfoDataVersionInfoJson = registerJsonModel(
  'T200FirmwareVerisonInfoDataVersionInfo',
  T200FirmwareVerisonInfoDataVersionInfo,
);

export interface T200FirmwareVerisonInfoDataMap {
  version: string | null;
  src: string | null;
  min_version: string | null;
  version_info: T200FirmwareVerisonInfoDataVersionInfoMap | null;
}

/** The latest firmware of a product: its version text and the address of its package. */
export class T200FirmwareVerisonInfoData {
  version?: string;
  src?: string;
  minVersion?: string;
  versionInfo?: T200FirmwareVerisonInfoDataVersionInfo;

  static fromJson(json: JsonMap): T200FirmwareVerisonInfoData {
    const data = new T200FirmwareVerisonInfoData();
    const version = jsonConvert.convert(JsonType.string, json['version']);
    if (version !== undefined) data.version = version;
    const src = jsonConvert.convert(JsonType.string, json['src']);
    if (src !== undefined) data.src = src;
    const minVersion = jsonConvert.convert(JsonType.string, json['min_version']);
    if (minVersion !== undefined) data.minVersion = minVersion;
    const versionInfo = jsonConvert.convert(
      T200FirmwareVerisonInfoDataVersionInfoJson,
      json['version_info'],
    );
    if (versionInfo !== undefined) data.versionInfo = versionInfo;
    return data;
  }

  /** Every key; an unset field as null. */
  toJson(): T200FirmwareVerisonInfoDataMap {
    return {
      version: this.version ?? null,
      src: this.src ?? null,
      min_version: this.minVersion ?? null,
      version_info: this.versionInfo?.toJson() ?? null,
    };
  }
}

export const T200FirmwareVerisonInfoDataJson = registerJsonModel(
  'T200FirmwareVerisonInfoData',
  T200FirmwareVerisonInfoData,
);

/** The reply of "checkVersion". */
export class T200FirmwareVerisonInfoEntity extends ReplyEnvelope<
  T200FirmwareVerisonInfoData,
  T200FirmwareVerisonInfoDataMap
> {
  static fromJson(json: JsonMap): T200FirmwareVerisonInfoEntity {
    return new T200FirmwareVerisonInfoEntity().readEnvelope(json, (data) =>
      jsonConvert.convert(T200FirmwareVerisonInfoDataJson, data),
    );
  }

  toJson(): ReplyEnvelopeJson<T200FirmwareVerisonInfoDataMap> {
    return this.envelopeJson((data) => data.toJson());
  }
}

export const T200FirmwareVerisonInfoEntityJson = registerJsonModel(
  'T200FirmwareVerisonInfoEntity',
  T200FirmwareVerisonInfoEntity,
);
