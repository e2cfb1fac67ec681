import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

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
export class LoginResultEntity {
  data?: LoginResultData;
  msg?: string;
  code?: number;

  static fromJson(json: JsonMap): LoginResultEntity {
    const entity = new LoginResultEntity();
    const data = jsonConvert.convert(LoginResultDataJson, json['data']);
    if (data !== undefined) entity.data = data;
    const msg = jsonConvert.convert(JsonType.string, json['msg']);
    if (msg !== undefined) entity.msg = msg;
    const code = jsonConvert.convert(JsonType.int, json['code']);
    if (code !== undefined) entity.code = code;
    return entity;
  }

  /** Every key; an unset field as null. */
  toJson(): { data: LoginResultDataMap | null; msg: string | null; code: number | null } {
    return { data: this.data?.toJson() ?? null, msg: this.msg ?? null, code: this.code ?? null };
  }
}

export const LoginResultEntityJson = registerJsonModel('LoginResultEntity', LoginResultEntity);
