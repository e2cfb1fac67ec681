// The stand-in web service: form-encoded POSTs to "/m/<operation>" answered with the envelope
// {"code","msg","data"}, two multipart uploads, the legal page, file downloads and, optionally,
// the built app beside them on the same origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CODE_SEND_WINDOW_MS, USER_STORAGE_BYTES, accountOperations } from './accountOps';
import { cloudOperations } from './cloudOps';
import { legalPage } from './legal';
import { DEFAULT_LIMITS, RateLimit, clientKey, longestWindow, type ServiceLimits } from './limits';
import {
  Code,
  refuse,
  type OpContext,
  type Operation,
  type Reply,
  type ServiceCounters,
  type UploadedPart,
} from './ops';
import { PasswordGuard } from './passwordGuard';
import { serveStatic } from './static';
import { tokenKey, type ServiceStore, type UserRecord } from './store';

/**
 * The key is the path part after "/m/". A name present in both tables takes the cloud entry,
 * because that spread comes last.
 */
export const operations: Readonly<Record<string, Operation>> = {
  ...accountOperations,
  ...cloudOperations,
};

/** Largest form body; no operation needs more than a few hundred bytes. */
export const FORM_BODY_MAX = 64 * 1024;
/** Multipart framing around the one file part. */
const MULTIPART_OVERHEAD = 16 * 1024;
/** Expired sessions and codes are dropped at most this often. */
const PRUNE_INTERVAL_MS = 60_000;
/** How long an uploaded avatar waits for its registration before it is deleted. */
const PENDING_AVATAR_MS = 3600_000;

/** How long a client may take; a stalled one is disconnected. */
export interface ServiceTimeouts {
  /** From the connection (or the previous request) to the end of the request's headers. */
  readonly headersMs: number;
  /** For the whole request, body included (a 2 MB picture over a slow phone link). */
  readonly requestMs: number;
  /** A connection with no traffic at all. */
  readonly idleMs: number;
}

export const DEFAULT_TIMEOUTS: ServiceTimeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
};

/** The client went away before its request was read to the end. */
export class ClientAbortedError extends Error {
  constructor() {
    super('the client aborted the request');
    this.name = 'ClientAbortedError';
  }
}

export interface ServiceOptions {
  readonly store: ServiceStore;
  /** The built app, served for every path that is not the service's. */
  readonly staticDir?: string;
  readonly now?: () => number;
  /** The code each "send code" operation delivers. */
  readonly newCode?: () => string;
  /** The stand-in for the mail and SMS gateway. */
  readonly deliverCode?: (address: string, code: string) => void;
  readonly log?: (line: string) => void;
  /**
   * The address clients reach the service at, such as "http://192.168.1.5:8787"; addresses in
   * replies are built from it (default: the listening address).
   */
  readonly baseUrl?: string;
  readonly timeouts?: Partial<ServiceTimeouts>;
  /** Bytes of pictures, preset files and published presets one user may keep. */
  readonly userStorageBytes?: number;
  /** How often clients may do what (default `DEFAULT_LIMITS`). */
  readonly limits?: Partial<ServiceLimits>;
}

/**
 * The "token" request header makes a browser send a preflight for calls from another origin, so it
 * must be listed here or those calls are blocked. Browsers may reuse a preflight answer for 600
 * seconds.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
  'access-control-max-age': '600',
};

/** What the handlers of one running service share. */
interface Running {
  readonly options: ServiceOptions;
  /** The base address, known once the server listens. */
  baseUrl: string;
  lastPrune: number;
  readonly limits: ServiceLimits;
  readonly counters: ServiceCounters;
  readonly passwords: PasswordGuard;
}

function createService(options: ServiceOptions): { server: Server; running: Running } {
  const log = options.log ?? ((line: string) => console.log(line));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const running: Running = {
    options,
    baseUrl: options.baseUrl ?? '',
    lastPrune: -Infinity,
    limits,
    counters: {
      codeSendsPerClient: new RateLimit(limits.codeSendsPerClient),
      codeSendsOverall: new RateLimit(limits.codeSendsOverall),
      publishes: new RateLimit(limits.publishes),
    },
    passwords: new PasswordGuard(options.store, limits),
  };
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often stalled requests are looked for; a fraction of the shortest time-out.
      connectionsCheckingInterval: Math.max(10, Math.min(timeouts.headersMs, 1000) / 4),
    },
    (req, res) => {
      handle(running, req, res).catch((e: unknown) => {
        const what = `[service] ${req.method ?? ''} ${req.url ?? ''}`;
        if (e instanceof ClientAbortedError) {
          log(`${what}: the client aborted the request`);
          res.destroy();
          return;
        }
        log(`${what} failed: ${e instanceof Error ? e.stack : String(e)}`);
        if (!res.headersSent) sendReply(res, 500, refuse(9999, 'internal error'));
        else res.destroy();
      });
    },
  );
  server.setTimeout(timeouts.idleMs, (socket) => socket.destroy());
  server.keepAliveTimeout = Math.min(5000, timeouts.idleMs);
  return { server, running };
}

/** Starts the service; port 0 takes a free one. */
export async function startService(
  options: ServiceOptions & { readonly port: number; readonly host?: string },
): Promise<{ server: Server; url: string; close: () => Promise<void> }> {
  const { server, running } = createService(options);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shown}:${port}`;
  running.baseUrl = (options.baseUrl ?? url).replace(/\/+$/, '');
  return {
    server,
    url,
    close: async () => {
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
      await options.store.persist();
    },
  };
}

async function handle(running: Running, req: IncomingMessage, res: ServerResponse) {
  const options = running.options;
  for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  const path = url.pathname;
  if (path === '/m/pp') {
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    const page = legalPage(url.searchParams);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  if (path.startsWith('/m/')) {
    const name = path.slice(3);
    const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!operation) return void sendReply(res, 404, refuse(404, 'no such operation'));
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return void sendReply(res, 405, refuse(405, 'POST only'));
    }
    const before = options.store.changeCount;
    const [status, reply, closeAfter = false] = await runOperation(running, operation, req);
    if (closeAfter) res.setHeader('connection', 'close');
    // Whatever the reply reports is in the data file before the client hears of it; a reply
    // that changed nothing does not wait for the writes of others.
    if (options.store.changeCount !== before) await options.store.persist();
    sendReply(res, status, reply);
    return;
  }
  if (path.startsWith('/files/')) return serveFile(options, req, res, path.slice(7));
  if (options.staticDir) return serveStatic(options.staticDir, req, res, path);
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
}

function sendReply(res: ServerResponse, status: number, reply: Reply): void {
  const body = JSON.stringify(reply);
  // The length counts UTF-8 bytes, not characters: a Chinese character counts as one in the
  // string's length but takes three bytes here.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

async function serveFile(
  options: ServiceOptions,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
  const record = /^[A-Za-z0-9_.-]{1,100}$/.test(name) ? options.store.fileRecord(name) : undefined;
  // A preset file becomes public once it is published; until then only its uploader has it.
  const file = record && (record.kind !== 'preset' || record.published) ? record : undefined;
  const bytes = file && (await options.store.readFile(name));
  if (!file || !bytes) {
    return void res
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      .end('Not found');
  }
  res.writeHead(200, {
    'content-type': file.contentType,
    'content-length': bytes.length,
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

type BodyRead = { readonly bytes: Uint8Array } | { readonly tooLarge: true };

/**
 * Reads a body up to `limit` bytes. A longer one is read on to its end, keeping nothing, so that
 * the client gets its 413 reply rather than a reset; the request time-out bounds how long.
 */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      ended = true;
      done(size > limit ? { tooLarge: true } : { bytes: new Uint8Array(Buffer.concat(chunks)) });
    });
    req.on('error', () => fail(new ClientAbortedError()));
    req.on('close', () => {
      if (!ended) fail(new ClientAbortedError());
    });
  });
}

function mediaType(req: IncomingMessage): string {
  // Drops parameters and case: "Multipart/Form-Data; boundary=x" gives "multipart/form-data", and
  // a missing header gives an empty string.
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Whether a request may carry more body than a form: of unknown length, or longer. */
function mayCarryLargeBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length === undefined) return req.headers['transfer-encoding'] !== undefined;
  return !(Number(length) <= FORM_BODY_MAX);
}

/** The reply's status and envelope, and whether to close the connection after it. */
type Outcome = readonly [status: number, reply: Reply, closeAfter?: boolean];

async function runOperation(
  running: Running,
  operation: Operation,
  req: IncomingMessage,
): Promise<Outcome> {
  const options = running.options;
  const now = options.now ?? Date.now;
  if (now() - running.lastPrune >= PRUNE_INTERVAL_MS) {
    running.lastPrune = now();
    const limits = running.limits;
    options.store.prune(now(), {
      codeMs: CODE_SEND_WINDOW_MS,
      codeGuessMs: limits.wrongCodes.windowMs,
      passwordGuessMs: longestWindow([
        ...limits.wrongPasswordsPerAccount,
        ...limits.wrongPasswordsPerClient,
      ]),
      pendingAvatarMs: PENDING_AVATAR_MS,
    });
    for (const counter of Object.values(running.counters)) counter.prune(now());
  }
  // The token comes first: a client without a session costs no body read or parse. A short
  // body is read and dropped once the reply is out; a long one is not read at all.
  const token = headerText(req, 'token');
  if (operation.user && !(token && sessionUser(options, token))) {
    return [200, refuse(Code.notSignedIn, 'sign in first'), mayCarryLargeBody(req)];
  }

  const parts = new Map<string, UploadedPart>();
  let fields: URLSearchParams;
  if (operation.upload) {
    const read = await readBody(req, operation.upload.maxBytes + MULTIPART_OVERHEAD);
    if ('tooLarge' in read) return [413, refuse(Code.uploadRefused, 'upload too large')];
    if (mediaType(req) !== 'multipart/form-data') {
      return [200, refuse(Code.malformedBody, 'multipart/form-data expected')];
    }
    const form = await parseMultipart(req, read.bytes);
    if (!form) return [200, refuse(Code.malformedBody, 'malformed multipart body')];
    fields = new URLSearchParams();
    for (const [name, value] of form) {
      if (typeof value === 'string') fields.append(name, value);
      else if (!parts.has(name)) {
        const bytes = new Uint8Array(await value.arrayBuffer());
        if (bytes.length > operation.upload.maxBytes) {
          return [413, refuse(Code.uploadRefused, 'upload too large')];
        }
        parts.set(name, { fileName: value.name, bytes });
      }
    }
  } else {
    const read = await readBody(req, FORM_BODY_MAX);
    if ('tooLarge' in read) return [413, refuse(Code.malformedBody, 'body too large')];
    const type = mediaType(req);
    if (type !== 'application/x-www-form-urlencoded' && !(type === '' && read.bytes.length === 0)) {
      return [200, refuse(Code.malformedBody, 'application/x-www-form-urlencoded expected')];
    }
    const text = formText(read.bytes);
    if (text === undefined) return [200, refuse(Code.malformedBody, 'body is not UTF-8 text')];
    fields = new URLSearchParams(text);
  }

  // Looked up again: the session may have ended (a reset, a deregistration) while the body came.
  const user = token ? sessionUser(options, token) : undefined;
  if (operation.user && !user) return [200, refuse(Code.notSignedIn, 'sign in first')];
  const ctx: OpContext = {
    store: options.store,
    fields,
    user,
    token: user ? token : undefined,
    parts,
    origin: running.baseUrl,
    userStorageBytes: options.userStorageBytes ?? USER_STORAGE_BYTES,
    limits: running.limits,
    counters: running.counters,
    passwords: running.passwords,
    client: clientKey(req.socket.remoteAddress),
    now,
    newCode: options.newCode ?? (() => '123456'),
    deliverCode: options.deliverCode ?? (() => undefined),
  };
  return [200, await operation.run(ctx)];
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * A form body as text, or undefined when it is not UTF-8: neither its bytes nor what its
 * percent escapes stand for. URLSearchParams would turn a bad escape into U+FFFD, which must not
 * reach a field (a nickname that shows a box, a password no one can type).
 */
function formText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = STRICT_UTF8.decode(bytes);
  } catch {
    return undefined;
  }
  // Whatever stands between escapes is ASCII or whole characters, so each run of escapes
  // must decode on its own.
  for (const [run] of text.matchAll(ESCAPE_RUN)) {
    const escaped = Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16));
    try {
      STRICT_UTF8.decode(escaped);
    } catch {
      return undefined;
    }
  }
  return text;
}

/** undici's own multipart parser (the one behind fetch's Request.formData). */
async function parseMultipart(
  req: IncomingMessage,
  body: Uint8Array,
): Promise<FormData | undefined> {
  try {
    // The original content type must be passed on because it holds the boundary that separates the
    // parts. The request is never sent; its address is a placeholder.
    const request = new Request('http://service.invalid/', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(body),
    });
    return await request.formData();
  } catch {
    return undefined;
  }
}

/**
 * The name must be given in lower case, as Node stores header names that way.
 */
function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sessionUser(options: ServiceOptions, token: string): UserRecord | undefined {
  const key = tokenKey(token);
  const session = options.store.data.sessions[key];
  if (!session) return undefined;
  const now = (options.now ?? Date.now)();
  // Sessions expire in seconds while the clock runs in milliseconds: with expires at 1000, a
  // session still holds at 1000000 and is gone at 1000001. Expired entries are deleted when their
  // token is next used.
  if (session.expires * 1000 < now) {
    delete options.store.data.sessions[key];
    options.store.changed();
    return undefined;
  }
  // Undefined when the session's user no longer exists, which callers treat as not signed in.
  return options.store.userById(session.userId);
}
