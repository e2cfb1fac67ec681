import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';
import { ReplyEnvelope, type ReplyEnvelopeJson } from '../../services/json/ReplyEnvelope';

export interface LoginResultDataMap {
  token: string | null;
  token_exp: number | null;
  username: string | null;
  img: string | null;
}

/** The "data" of a log-in reply. A field is unset when its key is missing or does not convert. */
export class LoginResultData {
  token?: string;
  token_exp?: number;
  /** The user's nickname. */
  username?: string;
  /** The avatar, in the form of `VeloraUserModel.photoUrl`. */
  img?: string;

  static fromJson(json: JsonMap): LoginResultData {
    const data = new LoginResultData();
    const token = jsonConvert.convert(JsonType.string, json['token']);
    if (token !== undefined) data.token = token;
    const tokenExp = jsonConvert.convert(JsonType.int, json['token_exp']);
    if (tokenExp !== undefined) data.token_exp = tokenExp;
    const username = jsonConvert.convert(JsonType.string, json['username']);
    if (username !== undefined) data.username = username;
    const img = jsonConvert.convert(JsonType.string, json['img']);
    if (img !== undefined) data.img = img;
    return data;
  }

  /** Every key; an unset field as null. */
  toJson(): LoginResultDataMap {
    return {
      token: this.token ?? null,
      token_exp: this.token_exp ?? null,
      username: this.username ?? null,
      img: this.img ?? null,
    };
  }
}

export const LoginResultDataJson = registerJsonModel('LoginResultData', LoginResultData);

/** The reply of "VeLogin" and "VeLoginForTel". */
export class LoginResultEntity extends ReplyEnvelope<LoginResultData, LoginResultDataMap> {
  static fromJson(json: JsonMap): LoginResultEntity {
    return new LoginResultEntity().readEnvelope(json, (data) =>
      jsonConvert.convert(LoginResultDataJson, data),
    );
  }

  toJson(): ReplyEnvelopeJson<LoginResultDataMap> {
    return this.envelopeJson((data) => data.toJson());
  }
}

export const LoginResultEntityJson = registerJsonModel('LoginResultEntity', LoginResultEntity);
