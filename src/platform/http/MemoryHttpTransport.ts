import type {
  HttpFailure,
  HttpOutcome,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  ProgressListener,
} from './HttpTransport';

export type MemoryHandler = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/**
 * Stand-in transport in memory: every request goes to `handler`, which answers with a response
 * or a failure; `requests` keeps what was sent. Progress is reported once, with the whole body;
 * a body over the request's `maxBodyBytes` ends as "tooLarge" and a handler that has not
 * answered within the request's `timeoutMs` as "receiveTimeout", as over a socket.
 * For tests that need no sockets; tests of the client itself run against the stand-in service.
 */
export class MemoryHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(private handler: MemoryHandler = () => reply(404, '')) {}

  setHandler(handler: MemoryHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest, onProgress?: ProgressListener): Promise<HttpOutcome> {
    this.requests.push(request);
    if (request.signal?.aborted) return { ok: false, failure: { kind: 'cancelled' } };
    const outcome = await withTimeout(Promise.resolve(this.handler(request)), request.timeoutMs);
    if (outcome.ok) {
      const { body, status } = outcome.response;
      if (body.length > (request.maxBodyBytes ?? Number.POSITIVE_INFINITY))
        return { ok: false, failure: { kind: 'tooLarge' } };
      onProgress?.(body.length, body.length, status);
    }
    return outcome;
  }
}

function withTimeout(
  answer: Promise<HttpOutcome>,
  timeoutMs: number | undefined,
): Promise<HttpOutcome> {
  if (timeoutMs === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => resolve(failWith({ kind: 'receiveTimeout' })), timeoutMs);
  });
  return Promise.race([answer, expiry]).finally(() => clearTimeout(timer));
}

/** A response whose body is `body` (text in UTF-8, or the bytes as given). */
export function reply(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
  statusText = '',
): HttpOutcome {
  const response: HttpResponse = {
    status,
    statusText,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    url: '',
  };
  return { ok: true, response };
}

/** A 200 response with a JSON body. */
export function replyJson(value: unknown, status = 200): HttpOutcome {
  return reply(status, JSON.stringify(value), {
    'content-type': 'application/json; charset=utf-8',
  });
}

export function failWith(failure: HttpFailure): HttpOutcome {
  return { ok: false, failure };
}
