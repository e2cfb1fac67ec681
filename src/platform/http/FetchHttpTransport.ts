import type {
  HttpBody,
  HttpFailure,
  HttpOutcome,
  HttpRequest,
  HttpTransport,
  ProgressListener,
} from './HttpTransport';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The transport on the platform's `fetch`: the browser's, the Capacitor web view's, and Node's
 * (undici) in tests against the stand-in service on a loopback port.
 *
 * Why fetch and no HTTP library: every library for the browser is itself a wrapper over fetch or
 * XMLHttpRequest, and what the app needs on top (an interceptor chain of three steps, time-outs,
 * progress, a redirect limit) is a few lines each: time-outs are an AbortController raced against
 * a timer (the race also holds where a patched fetch ignores the abort), progress is a reader over
 * the body stream, and the redirect limit is a loop over `redirect: "manual"`. No dependency, and
 * the same code runs in the browser, the web view and Node.
 *
 * Time-outs cover the whole exchange: one that fires before the response head arrived is reported
 * as a connect time-out, one that fires while the body is read as a receive time-out.
 *
 * Redirects: with `maxRedirects` the transport follows them itself (303, and 301/302 after a POST,
 * continue as a GET without body; 307/308 repeat the request), but never to another origin: the
 * request's headers and body (a token, a password) go nowhere but where the caller sent them.
 * Browsers hide the target of a manual redirect; there such a redirect ends the exchange as a
 * failure.
 *
 * Failure messages never quote a header value: a header that cannot be sent is named, not shown.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchImpl: Fetch;

  constructor(fetchImpl?: Fetch) {
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest, onProgress?: ProgressListener): Promise<HttpOutcome> {
    const controller = new AbortController();
    const state = { phase: 'head' as 'head' | 'body', cancelled: false };
    if (request.signal?.aborted) return fail({ kind: 'cancelled' });
    const unsendable = unsendableHeader(request.headers);
    if (unsendable !== undefined)
      return fail({ kind: 'other', message: `Header "${unsendable}" cannot be sent` });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let settleEarly: (outcome: HttpOutcome) => void = () => undefined;
    const early = new Promise<HttpOutcome>((resolve) => (settleEarly = resolve));
    const onCancel = () => {
      state.cancelled = true;
      controller.abort();
      settleEarly(fail({ kind: 'cancelled' }));
    };
    request.signal?.addEventListener('abort', onCancel, { once: true });
    if (request.timeoutMs !== undefined) {
      timer = setTimeout(() => {
        controller.abort();
        settleEarly(fail({ kind: state.phase === 'head' ? 'connectTimeout' : 'receiveTimeout' }));
      }, request.timeoutMs);
    }
    try {
      return await Promise.race([
        this.exchange(request, controller.signal, state, onProgress),
        early,
      ]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  }

  private async exchange(
    request: HttpRequest,
    signal: AbortSignal,
    state: { phase: 'head' | 'body'; cancelled: boolean },
    onProgress: ProgressListener | undefined,
  ): Promise<HttpOutcome> {
    const manual = request.maxRedirects !== undefined;
    let url = request.url;
    let method: string = request.method;
    let body: HttpBody | undefined = request.body;
    for (let hop = 0; ; hop++) {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          method,
          headers: headersFor(request.headers, body),
          ...(body ? { body: encodeBody(body) } : {}),
          signal,
          redirect: manual ? 'manual' : 'follow',
        });
      } catch (e) {
        return fail(state.cancelled ? { kind: 'cancelled' } : failureOf(e));
      }
      if (manual && response.type === 'opaqueredirect') {
        return fail({ kind: 'other', message: 'Redirect cannot be followed here' });
      }
      const location = response.headers.get('location');
      if (manual && REDIRECTS.has(response.status) && location !== null) {
        await response.body?.cancel().catch(() => undefined);
        if (hop >= (request.maxRedirects ?? 0)) {
          return fail({ kind: 'other', message: 'Redirect limit exceeded' });
        }
        const next = new URL(location, url);
        if (next.origin !== new URL(request.url).origin) {
          return fail({ kind: 'other', message: 'Redirect to another origin refused' });
        }
        url = next.toString();
        if (response.status === 303 || (response.status <= 302 && method === 'POST')) {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      state.phase = 'body';
      try {
        const bytes = await readBody(response, onProgress, request.maxBodyBytes);
        if (bytes === undefined) return fail({ kind: 'tooLarge' });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        return {
          ok: true,
          response: {
            status: response.status,
            statusText: response.statusText,
            headers,
            body: bytes,
            url: response.url || url,
          },
        };
      } catch (e) {
        return fail(state.cancelled ? { kind: 'cancelled' } : failureOf(e));
      }
    }
  }
}

function fail(failure: HttpFailure): HttpOutcome {
  return { ok: false, failure };
}

function headersFor(
  given: Readonly<Record<string, string>> | undefined,
  body: HttpBody | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    // fetch writes the multipart content type itself, with its boundary; a GET has no body type.
    if (name.toLowerCase() === 'content-type' && (body === undefined || body.kind === 'multipart'))
      continue;
    headers[name] = value;
  }
  return headers;
}

// A field value as fetch sends it unchanged: no control character but tab, nothing beyond Latin-1,
// no space at either end (fetch would trim it).
const HEADER_VALUE = /^(?:[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?)?$/;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The name of the first header that cannot be sent as given, if any. */
function unsendableHeader(
  headers: Readonly<Record<string, string>> | undefined,
): string | undefined {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!HEADER_NAME.test(name)) return '(invalid name)';
    if (!HEADER_VALUE.test(value)) return name;
  }
  return undefined;
}

function encodeBody(body: HttpBody): BodyInit {
  switch (body.kind) {
    case 'text':
      return body.text;
    case 'bytes':
      return new Uint8Array(body.bytes);
    case 'multipart': {
      const form = new FormData();
      for (const part of body.parts) {
        if (part.fileName === undefined && typeof part.value === 'string') {
          form.append(part.name, part.value);
          continue;
        }
        const blob = new Blob(
          [typeof part.value === 'string' ? part.value : new Uint8Array(part.value)],
          { type: part.contentType ?? 'application/octet-stream' },
        );
        form.append(part.name, blob, part.fileName ?? part.name);
      }
      return form;
    }
  }
}

/** The announced body length, -1 when none is announced or the body arrives re-encoded. */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

/** The whole body, or undefined as soon as it is announced or found longer than `maxBytes`. */
async function readBody(
  response: Response,
  onProgress: ProgressListener | undefined,
  maxBytes = Number.POSITIVE_INFINITY,
): Promise<Uint8Array | undefined> {
  const total = announcedLength(response);
  if (total > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) return undefined;
    onProgress?.(whole.length, total, response.status);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
    onProgress?.(received, total, response.status);
  }
  const whole = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

interface SystemError {
  message?: unknown;
  code?: unknown;
  errno?: unknown;
  address?: unknown;
  port?: unknown;
  errors?: unknown;
}

/**
 * fetch reports every connection failure as a TypeError; Node adds the system error as its
 * cause (code, errno, address, port), browsers give only their own text.
 */
function failureOf(e: unknown): HttpFailure {
  if (e instanceof TypeError) {
    let cause = (e as { cause?: unknown }).cause as SystemError | undefined;
    // A name with several addresses fails with one error per address.
    if (cause && Array.isArray(cause.errors) && cause.errors.length > 0 && !cause.message)
      cause = cause.errors[0] as SystemError;
    // Node's own argument errors ("ERR_INVALID_URL") are no connection failure.
    if (cause && typeof cause.code === 'string' && cause.code.startsWith('ERR_'))
      return { kind: 'other', message: e.message };
    if (cause && typeof cause.code === 'string') {
      const message =
        typeof cause.message === 'string' && cause.message ? cause.message : cause.code;
      return {
        kind: 'socket',
        message,
        osError: {
          message: cause.code,
          ...(typeof cause.errno === 'number' ? { errorCode: cause.errno } : {}),
        },
        ...(typeof cause.address === 'string' ? { address: cause.address } : {}),
        ...(typeof cause.port === 'number' ? { port: cause.port } : {}),
      };
    }
    return { kind: 'socket', message: e.message };
  }
  const message = e instanceof Error ? e.message : String(e);
  return { kind: 'other', message };
}
