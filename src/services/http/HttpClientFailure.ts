import type { HttpFailure } from '../../platform/http/HttpTransport';
import type { ClientRequest } from './ClientRequest';

/** The kinds of failure of the web-service client. */
export type FailureType =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** A response arrived with a status outside 200 to 299. */
  | 'response'
  /** Anything else: a failed connection, an undecodable reply. */
  | 'other';

/**
 * The client's failure of one exchange as it travels through the error interceptors. `error` is
 * the underlying error; the error interceptor replaces it by the `AppException` the caller sees.
 */
export class HttpClientFailure {
  constructor(
    readonly type: FailureType,
    readonly request: ClientRequest,
    public error: unknown,
    readonly response?: { readonly status: number; readonly statusText: string },
  ) {}

  static fromTransport(failure: HttpFailure, request: ClientRequest): HttpClientFailure {
    switch (failure.kind) {
      case 'cancelled':
        return new HttpClientFailure('cancel', request, new Error('cancelled'));
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new HttpClientFailure(failure.kind, request, new Error(failure.kind));
      case 'socket':
        return new HttpClientFailure('other', request, new SocketFailure(failure));
      case 'tooLarge':
        return new HttpClientFailure('other', request, new Error('Reply too large'));
      case 'other':
        return new HttpClientFailure('other', request, new Error(failure.message));
    }
  }
}

/** The platform's report of a failed connection, before the error interceptor converts it. */
export class SocketFailure extends Error {
  constructor(readonly detail: Extract<HttpFailure, { kind: 'socket' }>) {
    super(detail.message);
    this.name = 'SocketFailure';
  }
}
