import { files } from '../../platform/files/Files';
import { httpTransport, type HttpFailure } from '../../platform/http/HttpTransport';
import { SERVICE_MAX_REDIRECTS, SERVICE_REPLY_MAX_BYTES, SERVICE_TIMEOUT_MS } from './Http';

/** Bytes received so far and the announced total, -1 when none is announced. */
export type DownloadProgress = (received: number, total: number) => void;

/** One file part of a multipart upload. */
export interface UploadFile {
  /** The part's name: "preset" or "img". */
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** "application/octet-stream" when absent. */
  readonly contentType?: string;
}

export interface UploadOptions {
  /** The signed-in user's token, sent in the header "token". */
  readonly token: string;
  /** The web-service client's time-out when absent. */
  readonly timeoutMs?: number;
  /** The web-service client's limit when absent; never followed to another origin. */
  readonly maxRedirects?: number;
}

export interface DownloadOptions {
  /** A longer file is not written; `DOWNLOAD_MAX_BYTES` when absent. */
  readonly maxBytes?: number;
  /** Gives up when the whole file has not arrived within this time; none when absent. */
  readonly timeoutMs?: number;
}

/** Far above the largest file the app downloads (a firmware package). */
export const DOWNLOAD_MAX_BYTES = 64 * 1024 * 1024;

/** The avatar picture's client gives up after 5 s and follows at most 5 redirects. */
export const AVATAR_UPLOAD_OPTIONS = { timeoutMs: 5000, maxRedirects: 5 } as const;

export type UploadReply =
  | { readonly ok: true; readonly status: number; readonly body: Uint8Array }
  | { readonly ok: false; readonly failure: HttpFailure };

export type FetchedBytes =
  | {
      readonly ok: true;
      readonly bytes: Uint8Array;
      /** The reply's content type, lower case; the empty text when it gave none. */
      readonly contentType: string;
    }
  | { readonly ok: false };

export type DownloadResult =
  | { readonly ok: true; readonly path: string; readonly bytes: number }
  /** A reply with another status than 200: nothing was written. */
  | { readonly ok: false; readonly status: number }
  /** No reply, or the file could not be written. */
  | { readonly ok: false; readonly failure: HttpFailure };

/**
 * The plain clients: the two multipart uploads and the file downloads go without the web-service
 * client's interceptors and, for downloads, without token or base address.
 */
export const PlainHttp = {
  /** A multipart POST with one file part; the reply body comes back whole, whatever its status. */
  upload(url: string, file: UploadFile, options: UploadOptions): Promise<UploadReply> {
    return httpTransport
      .get()
      .send({
        method: 'POST',
        url,
        headers: { token: options.token },
        body: {
          kind: 'multipart',
          parts: [
            {
              name: file.field,
              value: file.bytes,
              fileName: file.fileName,
              contentType: file.contentType ?? 'application/octet-stream',
            },
          ],
        },
        timeoutMs: options.timeoutMs ?? SERVICE_TIMEOUT_MS,
        maxRedirects: options.maxRedirects ?? SERVICE_MAX_REDIRECTS,
        maxBodyBytes: SERVICE_REPLY_MAX_BYTES,
      })
      .then((outcome) =>
        outcome.ok
          ? { ok: true, status: outcome.response.status, body: outcome.response.body }
          : { ok: false, failure: outcome.failure },
      );
  },

  /**
   * Downloads `url` into the file at `path`, replacing it. `onProgress` gets (bytes received,
   * announced total) while the body arrives; the report that shows the whole body (received equal
   * to total; when no total is announced, a last report with the received count as total) comes
   * only after the file has been written, so a listener that opens the file at that moment finds
   * it complete. A reply with another status than 200 reports no progress and writes nothing, and
   * so does a file longer than the options allow.
   */
  async download(
    url: string,
    path: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    let last: [number, number] = [0, -1];
    const request = {
      url,
      maxBodyBytes: options.maxBytes ?? DOWNLOAD_MAX_BYTES,
      ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
    };
    const outcome = await httpTransport
      .get()
      .send({ method: 'GET', ...request }, (received, total, status) => {
        if (status !== 200) return;
        last = [received, total];
        if (received !== total) onProgress?.(received, total);
      });
    if (!outcome.ok) return { ok: false, failure: outcome.failure };
    const { status, body } = outcome.response;
    if (status !== 200) return { ok: false, status };
    const written = await files.get().writeBytes(path, body);
    if (!written.ok)
      return { ok: false, failure: { kind: 'other', message: written.error.message } };
    const [, total] = last;
    onProgress?.(body.length, total < 0 ? body.length : total);
    return { ok: true, path, bytes: body.length };
  },
};

/**
 * The body at `url` held in memory, by a plain GET (no token, no base address) within the given
 * size and time. A reply with another status than 200 fails too.
 */
export async function fetchBytes(
  url: string,
  options: Required<DownloadOptions>,
): Promise<FetchedBytes> {
  const outcome = await httpTransport
    .get()
    .send({ method: 'GET', url, maxBodyBytes: options.maxBytes, timeoutMs: options.timeoutMs });
  if (!outcome.ok || outcome.response.status !== 200) return { ok: false };
  const contentType = (outcome.response.headers['content-type'] ?? '').toLowerCase();
  return { ok: true, bytes: outcome.response.body, contentType };
}

/**
 * The JSON object of a reply body, or undefined when the body is no JSON object. With
 * `strictUtf8` malformed UTF-8 makes it undefined too; otherwise it becomes U+FFFD.
 */
export function jsonObjectOf(
  body: Uint8Array,
  strictUtf8: boolean,
): Record<string, unknown> | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: strictUtf8 }).decode(body);
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
