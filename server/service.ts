// The stand-in web service: form-encoded POSTs to "/m/<operation>" answered with the envelope
// {"code","msg","data"}, two multipart uploads, the legal page, file downloads and, optionally,
// the built app beside them on the same origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountOperations } from './accountOps';
import { cloudOperations } from './cloudOps';
import { legalPage } from './legal';
import { Code, refuse, type OpContext, type Operation, type Reply, type UploadedPart } from './ops';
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
/** Beyond this an oversized body is not even read to its end: the connection is dropped. */
const DRAIN_MAX = 32 * 1024 * 1024;

/**
 * Only the store is required. The service works on the caller's own instance, and closing a
 * started service saves it.
 */
export interface ServiceOptions {
  readonly store: ServiceStore;
  /** The built app, served for every path that is not the service's. */
  readonly staticDir?: string;
  /**
   * Milliseconds since the Unix epoch, Date.now by default. Replace it to test expiry without
   * waiting.
   */
  readonly now?: () => number;
  /** The code each "send code" operation delivers. */
  readonly newCode?: () => string;
  /** The stand-in for the mail and SMS gateway. */
  readonly deliverCode?: (address: string, code: string) => void;
  readonly log?: (line: string) => void;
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

/**
 * A host name or a bracketed IPv6 literal, each with an optional port: "localhost:8080" and
 * "[::1]:8080" pass, while anything with a slash, a space or an "@" does not.
 */
const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * Builds the server without listening. Whatever handle rejects with is logged and ends here, so
 * one failed request does not become an unhandled rejection.
 */
export function createService(options: ServiceOptions): Server {
  const log = options.log ?? ((line: string) => console.log(line));
  const server = createServer((req, res) => {
    handle(options, req, res).catch((e: unknown) => {
      log(
        `[service] ${req.method ?? ''} ${req.url ?? ''} failed: ${e instanceof Error ? e.stack : String(e)}`,
      );
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken transfer instead of a seemingly complete answer.
      if (!res.headersSent) sendReply(res, 500, refuse(9999, 'internal error'));
      else res.destroy();
    });
  });
  return server;
}

/** Starts the service; port 0 takes a free one. */
export async function startService(
  options: ServiceOptions & { readonly port: number; readonly host?: string },
): Promise<{ server: Server; url: string; close: () => Promise<void> }> {
  const server = createService(options);
  const host = options.host ?? '127.0.0.1';
  // A failed bind, such as a port in use, arrives as an "error" event and not through the listen
  // callback, so both are wired to the promise. The error listener is removed once listening
  // succeeds.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // Read back after listening, since with port 0 the system picks the number.
  const { port } = server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host;
  return {
    server,
    url: `http://${shown}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // Open keep-alive connections would hold back the close callback, so they are cut. A write
        // error in saveNow throws inside the executor and therefore rejects the close promise.
        server.closeAllConnections();
        server.close(() => done());
        options.store.saveNow();
      }),
  };
}

async function handle(options: ServiceOptions, req: IncomingMessage, res: ServerResponse) {
  // Set before any routing so that refusals and errors carry them too; a later writeHead merges
  // its own headers with these.
  for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  // A request line normally holds just path and query, and URL needs a base to parse that. The
  // base host is not used afterwards.
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  const path = url.pathname;
  // Must come before the "/m/" branch, which would look "pp" up as an operation and insist on
  // POST.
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
    // The own-property check keeps inherited names such as "constructor" from being taken for
    // operations.
    const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!operation) return void sendReply(res, 404, refuse(404, 'no such operation'));
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return void sendReply(res, 405, refuse(405, 'POST only'));
    }
    // Unknown names and wrong methods get a real HTTP error status. Most refusals inside
    // runOperation come back as 200 with the reason in the envelope's code; oversized bodies get
    // 413.
    const [status, reply] = await runOperation(options, operation, req);
    sendReply(res, status, reply);
    return;
  }
  // The slice drops "/files/", so "/files/r400.ov" asks for "r400.ov". The path is not
  // percent-decoded, and an escaped name fails serveFile's pattern.
  if (path.startsWith('/files/')) return void serveFile(options, req, res, path.slice(7));
  // Returned so that a failed file read rejects handle's promise and reaches the catch in
  // createService.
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

function serveFile(
  options: ServiceOptions,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
  const file = /^[A-Za-z0-9_.-]{1,100}$/.test(name) ? options.store.data.files[name] : undefined;
  const bytes = file && options.store.fileBytes(name);
  // A preset file becomes public once it is published; until then only its uploader has it.
  if (!file || !bytes || (file.kind === 'preset' && !file.published)) {
    // An unpublished preset gets the same answer as an unknown name, so the reply does not reveal
    // that it exists.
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

/** Reads a body up to `limit` bytes; a longer one is read on (and dropped) only to answer it. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  // At most `limit` bytes are kept. With a limit of 65536, a body of exactly that size is
  // returned, and one more byte yields tooLarge after the rest has been read. Past DRAIN_MAX the
  // request is destroyed and the promise rejects.
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_MAX) {
        req.destroy();
        fail(new Error('body far too large'));
      } else if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      done(size > limit ? { tooLarge: true } : { bytes: new Uint8Array(Buffer.concat(chunks)) }),
    );
    req.on('error', fail);
  });
}

function mediaType(req: IncomingMessage): string {
  // Drops parameters and case: "Multipart/Form-Data; boundary=x" gives "multipart/form-data", and
  // a missing header gives an empty string.
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

async function runOperation(
  options: ServiceOptions,
  operation: Operation,
  req: IncomingMessage,
): Promise<[number, Reply]> {
  const parts = new Map<string, UploadedPart>();
  let fields: URLSearchParams;
  if (operation.upload) {
    // This limit covers the whole body, framing included, so a file slightly over maxBytes can
    // still get through. The check on the part's own length below catches it.
    const read = await readBody(req, operation.upload.maxBytes + MULTIPART_OVERHEAD);
    if ('tooLarge' in read) return [413, refuse(Code.uploadRefused, 'upload too large')];
    if (mediaType(req) !== 'multipart/form-data') {
      return [200, refuse(Code.malformedBody, 'multipart/form-data expected')];
    }
    const form = await parseMultipart(req, read.bytes);
    if (!form) return [200, refuse(Code.malformedBody, 'malformed multipart body')];
    fields = new URLSearchParams();
    for (const [name, value] of form) {
      // Repeated text fields are all kept in order, while of several file parts with one name the
      // first wins.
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
    // A bare POST with neither body nor content type is accepted as a form without fields.
    if (type !== 'application/x-www-form-urlencoded' && !(type === '' && read.bytes.length === 0)) {
      return [200, refuse(Code.malformedBody, 'application/x-www-form-urlencoded expected')];
    }
    let text: string;
    try {
      // With fatal set, invalid bytes throw and are refused; otherwise they would silently turn
      // into replacement characters.
      text = new TextDecoder('utf-8', { fatal: true }).decode(read.bytes);
    } catch {
      return [200, refuse(Code.malformedBody, 'body is not UTF-8 text')];
    }
    fields = new URLSearchParams(text);
  }

  const token = headerText(req, 'token');
  // Resolved for every operation, so one that does not require sign-in still sees the user when
  // the token is valid. Body errors are reported before a missing sign-in.
  const user = token ? sessionUser(options, token) : undefined;
  if (operation.user && !user) return [200, refuse(Code.notSignedIn, 'sign in first')];
  const ctx: OpContext = {
    store: options.store,
    fields,
    user,
    token: user ? token : undefined,
    parts,
    origin: originOf(req),
    now: options.now ?? Date.now,
    newCode: options.newCode ?? (() => '123456'),
    deliverCode: options.deliverCode ?? (() => undefined),
  };
  // The result is not awaited, so run has to return its reply synchronously.
  return [200, operation.run(ctx)];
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

/** Where the client reached us, for the addresses in replies; a malformed Host falls back. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && HOST.test(host)) return `http://${host}`;
  const local = req.socket.address() as AddressInfo;
  const address = local.family === 'IPv6' ? `[${local.address}]` : local.address;
  return `http://${address}:${local.port}`;
}
