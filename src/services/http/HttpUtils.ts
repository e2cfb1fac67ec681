import { appSettings } from '../../platform/settings/AppSettings';
import type { FormFields, RequestOptions } from './ClientRequest';
import { Http, type HttpResult } from './Http';
import { requestToken } from './RequestToken';

/** The envelope of every JSON reply of the service, read by "code" alone. */
export interface ServiceReply {
  /** 1000 is success. */
  readonly code: number;
  readonly msg: string | undefined;
  /** The operation's result, in the form the calling operation gives. */
  readonly data: unknown;
  /** The whole reply object, for readers that take the envelope whole. */
  readonly body: Readonly<Record<string, unknown>>;
}

export const SUCCESS_CODE = 1000;

export const HttpUtils = {
  /** Posts `data` form-encoded to `url` through the shared client. */
  post(url: string, data: FormFields, options?: RequestOptions): Promise<HttpResult> {
    return Http.instance.post(url, data, options);
  },

  /**
   * Options whose headers hold the one entry "token". Without an argument the token comes from
   * the provider the account layer installed (the signed-in user's, or the empty text).
   */
  getRequestOptions(token: string = requestToken()): RequestOptions {
    return { headers: { token } };
  },

  /** The address of a service operation: the base address, "/m/" and the operation's name. */
  serviceUrl(operation: string): string {
    return `${appSettings.get().serviceBaseUrl}/m/${operation}`;
  },

  /**
   * The envelope of a reply, or undefined when the exchange failed or the reply is not an object
   * with an integer "code": the callers then end their operation without a message.
   */
  readReply(result: HttpResult): ServiceReply | undefined {
    if (!result.ok) return undefined;
    return envelopeOf(result.data);
  },

  /** `post` to the operation's address, then `readReply`. */
  async postService(
    operation: string,
    data: FormFields,
    options?: RequestOptions,
  ): Promise<ServiceReply | undefined> {
    return HttpUtils.readReply(
      await HttpUtils.post(HttpUtils.serviceUrl(operation), data, options),
    );
  },
};

/** The envelope of a decoded JSON value, or undefined when it is none. */
export function envelopeOf(value: unknown): ServiceReply | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const body = value as Record<string, unknown>;
  const code = body['code'];
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  const msg = body['msg'];
  return { code, msg: typeof msg === 'string' ? msg : undefined, data: body['data'], body };
}
