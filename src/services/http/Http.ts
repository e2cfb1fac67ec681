import { httpTransport, type HttpResponse } from '../../platform/http/HttpTransport';
import { AppException } from './AppException';
import type { ClientRequest, FormFields, RequestOptions } from './ClientRequest';
import { FORM_CONTENT_TYPE, encodeForm } from './FormEncoding';
import { HttpClientFailure } from './HttpClientFailure';
import {
  ErrorInterceptor,
  NetCacheInterceptor,
  RequestInterceptor,
  type ClientResponse,
  type Interceptor,
} from './Interceptors';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** What `Http.post` completes with: the decoded reply body, or the failure and its exception. */
export type HttpResult =
  | { readonly ok: true; readonly data: unknown; readonly status: number }
  | {
      readonly ok: false;
      readonly failure: HttpClientFailure;
      /** The inner error of the failure: the conversion of the error interceptor. */
      readonly exception: AppException;
    };

/** Far above any reply the service sends; a longer one is no reply of the service. */
export const SERVICE_REPLY_MAX_BYTES = 16 * 1024 * 1024;
/** Generous, so a slow network still gets through, but a server that never answers ends. */
export const SERVICE_TIMEOUT_MS = 60_000;
/** Redirects within the service's origin are followed up to this many; none to another origin. */
export const SERVICE_MAX_REDIRECTS = 5;

/**
 * The one web-service client: POST of a form-encoded body to a full address through the
 * interception chain. No base address, no retries, no cookies, no cache. The reply body is
 * decoded from UTF-8 (malformed bytes become U+FFFD) and, when its content type is a JSON type,
 * from JSON; statuses 200 to 299 are success. Nothing throws: a failure is a result.
 */
export class Http {
  private static readonly slot = new ServiceSlot(() => new Http());

  static get instance(): Http {
    return Http.slot.get();
  }

  /** Shared by every request and never cancelled: the app has no cancellation. */
  readonly cancelToken = new AbortController();

  readonly interceptors: readonly Interceptor[] = [
    new RequestInterceptor(),
    new ErrorInterceptor(),
    new NetCacheInterceptor(),
  ];

  async post(url: string, data: FormFields, options: RequestOptions = {}): Promise<HttpResult> {
    let request: ClientRequest = {
      url,
      method: 'POST',
      headers: { ...options.headers, 'content-type': FORM_CONTENT_TYPE },
      data,
    };
    for (const step of this.interceptors)
      if (step.onRequest) request = await step.onRequest(request);

    const outcome = await httpTransport.get().send({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: { kind: 'text', text: encodeForm(request.data) },
      signal: this.cancelToken.signal,
      timeoutMs: SERVICE_TIMEOUT_MS,
      maxRedirects: SERVICE_MAX_REDIRECTS,
      maxBodyBytes: SERVICE_REPLY_MAX_BYTES,
    });

    let failure: HttpClientFailure | undefined;
    let response: ClientResponse | undefined;
    if (!outcome.ok) failure = HttpClientFailure.fromTransport(outcome.failure, request);
    else {
      const decoded = decodeReply(outcome.response, request);
      if (decoded instanceof HttpClientFailure) failure = decoded;
      else response = decoded;
    }

    if (response) {
      for (const step of this.interceptors)
        if (step.onResponse) response = await step.onResponse(response);
      return { ok: true, data: response.data, status: response.status };
    }
    let failed = failure as HttpClientFailure;
    for (const step of this.interceptors) if (step.onError) failed = await step.onError(failed);
    const exception =
      failed.error instanceof AppException ? failed.error : AppException.create(failed);
    return { ok: false, failure: failed, exception };
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
}

function decodeReply(
  response: HttpResponse,
  request: ClientRequest,
): ClientResponse | HttpClientFailure {
  const status = { status: response.status, statusText: response.statusText };
  if (response.status < 200 || response.status > 299) {
    return new HttpClientFailure('response', request, new Error('bad status'), status);
  }
  const text = utf8.decode(response.body);
  let data: unknown = text;
  if (text.length > 0 && isJsonType(response.headers['content-type'])) {
    try {
      data = JSON.parse(text) as unknown;
    } catch (e) {
      return new HttpClientFailure('other', request, e, status);
    }
  }
  return { request, ...status, headers: response.headers, data };
}
