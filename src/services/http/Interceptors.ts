import { debugLog } from '../../framework';
import { VeloraUtil } from '../network/VeloraUtil';
import { AppException, MyNetSocketException } from './AppException';
import type { ClientRequest } from './ClientRequest';
import { HttpClientFailure, SocketFailure } from './HttpClientFailure';

/** A decoded reply as the response interceptors see it. */
export interface ClientResponse {
  readonly request: ClientRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON value for a JSON reply, else the body text. */
  readonly data: unknown;
}

/**
 * One step of the client's interception chain. Every step sees every request, reply and failure
 * in chain order and hands on what the next step gets; a step that leaves one out passes it on
 * unchanged.
 */
export interface Interceptor {
  onRequest?(request: ClientRequest): ClientRequest | Promise<ClientRequest>;
  onResponse?(response: ClientResponse): ClientResponse | Promise<ClientResponse>;
  onError?(failure: HttpClientFailure): HttpClientFailure | Promise<HttpClientFailure>;
}

/** Passes every request on unchanged. */
export class RequestInterceptor implements Interceptor {
  onRequest(request: ClientRequest): ClientRequest {
    return request;
  }
}

/** The line prefix of a failed exchange in the debug log. */
export const HTTP_ERROR_LOG_PREFIX = 'HttpError--> ';

const OFFLINE_MESSAGE = '当前网络不可用，请检查您的网络';

/**
 * Turns every failure into the `AppException` the caller gets and logs it: one line with the
 * code and the message only, so neither the token header nor a form field (a password, a code)
 * can reach the log.
 */
export class ErrorInterceptor implements Interceptor {
  async onError(failure: HttpClientFailure): Promise<HttpClientFailure> {
    if (failure.error instanceof SocketFailure) {
      const { message, osError, address, port } = failure.error.detail;
      failure.error = new MyNetSocketException(message, osError, address, port);
    }
    if (
      failure.type === 'other' &&
      failure.error instanceof MyNetSocketException &&
      !(await this.isConnected())
    ) {
      failure.error = failure.error.withMessage(OFFLINE_MESSAGE);
    }
    const exception = AppException.create(failure);
    debugLog(HTTP_ERROR_LOG_PREFIX + withoutToken(exception.toString(), failure.request));
    failure.error = exception;
    return failure;
  }

  /** False when the connectivity service reports no connection. */
  isConnected(): Promise<boolean> {
    return VeloraUtil.isCheckNetwork();
  }
}

/** The line with the request's token cut out, should a platform message ever quote it. */
function withoutToken(line: string, request: ClientRequest): string {
  const token = request.headers['token'];
  return token ? line.split(token).join('…') : line;
}

/** Passes requests, replies and failures on unchanged: nothing is cached. */
export class NetCacheInterceptor implements Interceptor {
  onRequest(request: ClientRequest): ClientRequest {
    return request;
  }
  onResponse(response: ClientResponse): ClientResponse {
    return response;
  }
  onError(failure: HttpClientFailure): HttpClientFailure {
    return failure;
  }
}
