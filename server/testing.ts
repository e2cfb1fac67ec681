// Starts the stand-in service for a test on a free loopback port, with data of its own.
import { request, type Agent } from 'node:http';
import { seedData } from './seed';
import { startService, type ServiceOptions } from './service';
import { ServiceStore } from './store';

export interface StandIn {
  /** Base address, such as "http://127.0.0.1:40123". */
  readonly url: string;
  readonly store: ServiceStore;
  /** Codes delivered by "send code" operations, by address. */
  readonly codes: Map<string, string>;
  close(): Promise<void>;
}

export async function startStandIn(
  options: Partial<Omit<ServiceOptions, 'store'>> & {
    /** A data file to keep the data in (default: memory only). */
    readonly dataFile?: string;
  } = {},
): Promise<StandIn> {
  const { dataFile, ...serviceOptions } = options;
  const store = ServiceStore.open(dataFile, () => seedData(options.now));
  const codes = new Map<string, string>();
  let next = 0;
  const service = await startService({
    store,
    port: 0,
    log: () => undefined,
    newCode: () => String(246801 + next++),
    deliverCode: (address, code) => codes.set(address, code),
    ...serviceOptions,
  });
  return { url: service.url, store, codes, close: service.close };
}

/** The reply envelope of every operation. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** Posts a form-encoded operation to a stand-in at `url`. */
export async function postForm(
  url: string,
  operation: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Envelope> {
  const res = await fetch(`${url}/m/${operation}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      ...(token !== undefined ? { token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Envelope;
}

/** Uploads one file part as a multipart form; answers the HTTP status beside the envelope. */
export async function uploadPart(
  url: string,
  operation: string,
  part: string,
  bytes: Uint8Array,
  token?: string,
): Promise<{ status: number; body: Envelope }> {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)]), 'file.bin');
  const res = await fetch(`${url}/m/${operation}`, {
    method: 'POST',
    headers: token !== undefined ? { token } : {},
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Envelope };
}

/**
 * Posts a form through node:http, for what fetch will not do: a Host header of one's own, a
 * connection of its own (`agent: false`) so that the request waits behind no other, or another
 * loopback address to come from (`localAddress`, such as "127.0.0.2").
 */
export function postRaw(
  url: string,
  operation: string,
  body: string,
  options: {
    readonly headers?: Record<string, string>;
    readonly agent?: Agent | false;
    readonly localAddress?: string;
  } = {},
): Promise<Envelope> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request(
      {
        hostname,
        port,
        agent: options.agent ?? false,
        ...(options.localAddress !== undefined ? { localAddress: options.localAddress } : {}),
        method: 'POST',
        path: `/m/${operation}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => {
          try {
            done(JSON.parse(text) as Envelope);
          } catch (e) {
            fail(e);
          }
        });
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}
