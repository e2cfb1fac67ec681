import { PlatformSlot } from '../PlatformSlot';

/**
 * One HTTP exchange as the app's clients see it: a request goes out, and either a response with
 * its whole body comes back or a failure of a named kind does. Nothing here throws: a transport
 * turns every way an exchange can go wrong into an `HttpFailure`, so the clients above decide
 * what each kind means (the web-service client logs it, the downloads report it).
 *
 * Interception, form encoding and JSON decoding live in the web-service client (src/services/http);
 * the transport only moves bytes.
 */

/** A part of a multipart form. A part with `fileName` is sent as a file. */
export interface MultipartPart {
  readonly name: string;
  readonly value: Uint8Array | string;
  readonly fileName?: string;
  readonly contentType?: string;
}

export type HttpBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Header names as given; the multipart boundary header is set by the transport. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Gives up when the whole exchange has not completed within this time; none when absent. */
  readonly timeoutMs?: number;
  /**
   * Follows at most this many redirects itself, and none to another origin; the platform's own
   * rule when absent.
   */
  readonly maxRedirects?: number;
  /** A reply body longer than this ends the exchange as a failure; no limit when absent. */
  readonly maxBodyBytes?: number;
  /** Aborting it ends the exchange with the failure kind "cancelled". */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The whole body as received. */
  readonly body: Uint8Array;
  /** The address that answered (after redirects). */
  readonly url: string;
}

/** Why an exchange produced no response. */
export type HttpFailure =
  | { readonly kind: 'cancelled' }
  /** No response head arrived in time (connecting, sending or waiting for the server). */
  | { readonly kind: 'connectTimeout' }
  | { readonly kind: 'sendTimeout' }
  /** The response head arrived but its body did not complete in time. */
  | { readonly kind: 'receiveTimeout' }
  /** The connection itself failed: refused, reset, no route, name not found. */
  | {
      readonly kind: 'socket';
      /** The socket error's text form, for example "connect ECONNREFUSED 127.0.0.1:9". */
      readonly message: string;
      readonly osError?: { readonly message: string; readonly errorCode?: number };
      readonly address?: string;
      readonly port?: number;
    }
  /** The reply body is longer than the request's `maxBodyBytes`; the rest was not read. */
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'other'; readonly message: string };

export type HttpOutcome =
  | { readonly ok: true; readonly response: HttpResponse }
  | { readonly ok: false; readonly failure: HttpFailure };

/**
 * Bytes of the body received so far and the announced total (-1 when none is announced), with
 * the response's status, reported as the body arrives.
 */
export type ProgressListener = (received: number, total: number, status: number) => void;

export interface HttpTransport {
  send(request: HttpRequest, onProgress?: ProgressListener): Promise<HttpOutcome>;
}

export const httpTransport = new PlatformSlot<HttpTransport>('HTTP transport');
