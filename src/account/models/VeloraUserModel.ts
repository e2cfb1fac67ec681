import {
  jsonConvert,
  JsonType,
  registerJsonModel,
  type JsonMap,
} from '../../services/json/JsonConvert';

/** The JSON form of the signed-in user, with its seven keys in this order. */
export interface VeloraUserJson {
  nickName: string;
  tokenExp: number;
  desc: string;
  token: string;
  photoUrl: string;
  username: string;
  password: string;
}

/**
 * The signed-in user as kept on the phone. Every field has a value: the empty record's, unless
 * a log-in or a stored record gave another.
 */
export class VeloraUserModel {
  /** Display name; after a log-in the "username" of the reply. */
  nickName = '';
  /** The token's expiry as the service states it; stored, never interpreted. */
  tokenExp = 0;
  desc = '';
  /** Sent in the header "token". */
  token = '';
  /** "0" and "1" are the built-in pictures, any other text a picture's address. */
  photoUrl = '';
  /** The account as typed at log-in, trimmed: user name, e-mail address or phone number. */
  username = '';
  /** Always empty: no password is kept. */
  password = '';

  /** The empty record: every text empty, `tokenExp` 0. */
  static empty(): VeloraUserModel {
    return new VeloraUserModel();
  }

  /** Reads each key through the converter; a missing key or one that does not convert keeps the empty record's value. */
  static fromJson(json: JsonMap): VeloraUserModel {
    const model = new VeloraUserModel();
    const text = (key: keyof VeloraUserJson) => jsonConvert.convert(JsonType.string, json[key]);
    model.nickName = text('nickName') ?? model.nickName;
    model.tokenExp = jsonConvert.convert(JsonType.int, json['tokenExp']) ?? model.tokenExp;
    model.desc = text('desc') ?? model.desc;
    model.token = text('token') ?? model.token;
    model.photoUrl = text('photoUrl') ?? model.photoUrl;
    model.username = text('username') ?? model.username;
    model.password = text('password') ?? model.password;
    return model;
  }

  toJson(): VeloraUserJson {
    return {
      nickName: this.nickName,
      tokenExp: this.tokenExp,
      desc: this.desc,
      token: this.token,
      photoUrl: this.photoUrl,
      username: this.username,
      password: this.password,
    };
  }

  copy(): VeloraUserModel {
    return Object.assign(new VeloraUserModel(), this.toJson());
  }
}

export const VeloraUserModelJson = registerJsonModel('VeloraUserModel', VeloraUserModel);
