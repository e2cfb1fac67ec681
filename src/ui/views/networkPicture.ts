import { useEffect, useState } from 'react';
import { debugLog } from '../../framework';
import type { FetchedBytes } from '../../services/http/PlainHttp';

/** Twice the service's limit on an uploaded picture: a longer reply is no user picture. */
export const PICTURE_MAX_BYTES = 4 * 1024 * 1024;
/** A picture that has not come in this time is shown as the default avatar. */
export const PICTURE_TIMEOUT_MS = 15_000;
/** The pictures kept in memory, so lists and pages that show one again do not fetch it again. */
const CACHE_MAX_BYTES = 16 * 1024 * 1024;

/** A network picture as a view shows it: still coming, ready as a `data:` address, or failed. */
export type NetworkPicture =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly src: string }
  | { readonly state: 'failed' };

const LOADING: NetworkPicture = { state: 'loading' };
const FAILED: NetworkPicture = { state: 'failed' };

// Pictures that came, oldest first. A failure is not kept: the next view of it asks again.
const cache = new Map<string, { picture: NetworkPicture; bytes: number }>();
let cachedBytes = 0;
const inFlight = new Map<string, Promise<NetworkPicture>>();

function remember(address: string, picture: NetworkPicture, bytes: number): void {
  cache.set(address, { picture, bytes });
  cachedBytes += bytes;
  for (const [key, entry] of cache) {
    if (cachedBytes <= CACHE_MAX_BYTES) break;
    cache.delete(key);
    cachedBytes -= entry.bytes;
  }
}

const SIGNATURES = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // RIFF, as WebP files start
];

/** The formats the service stores; an error page or other bytes are no picture. */
function looksLikePicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, at) => bytes[at] === byte));
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/**
 * Fetches the picture at `address` within `PICTURE_MAX_BYTES` and `PICTURE_TIMEOUT_MS`, so a
 * stalled or endless reply never holds a view; concurrent asks share one request.
 */
export function loadNetworkPicture(address: string): Promise<NetworkPicture> {
  const known = cache.get(address);
  if (known) return Promise.resolve(known.picture);
  let running = inFlight.get(address);
  if (!running) {
    // The client comes with the first picture: the home page paints without it.
    running = import('../../services/http/PlainHttp')
      .then(({ fetchBytes }) =>
        fetchBytes(address, { maxBytes: PICTURE_MAX_BYTES, timeoutMs: PICTURE_TIMEOUT_MS }),
      )
      // A picture is never worth a failure above this: a fault on the way is a failed picture.
      .catch((): FetchedBytes => ({ ok: false }))
      .then((fetched) => {
        inFlight.delete(address);
        if (!fetched.ok || !looksLikePicture(fetched.bytes)) {
          debugLog('picture not loaded', address);
          return FAILED;
        }
        // The reply's type is used only when it names a picture; the browser reads the bytes anyway.
        const type = fetched.contentType.startsWith('image/')
          ? fetched.contentType.split(';')[0]
          : 'application/octet-stream';
        const picture: NetworkPicture = {
          state: 'ready',
          src: `data:${type};base64,${base64Of(fetched.bytes)}`,
        };
        remember(address, picture, fetched.bytes.length);
        return picture;
      });
    inFlight.set(address, running);
  }
  return running;
}

/** Forgets every picture (tests). */
export function clearNetworkPictures(): void {
  cache.clear();
  cachedBytes = 0;
}

function isNetworkAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** The picture at `address` as it comes; an address that is no http(s) address fails at once. */
export function useNetworkPicture(address: string): NetworkPicture {
  const [shown, setShown] = useState<{ address: string; picture: NetworkPicture }>(() => ({
    address,
    picture: isNetworkAddress(address) ? (cache.get(address)?.picture ?? LOADING) : FAILED,
  }));
  useEffect(() => {
    if (!isNetworkAddress(address)) return;
    let current = true;
    void loadNetworkPicture(address).then((picture) => {
      if (current) setShown({ address, picture });
    });
    return () => {
      current = false;
    };
  }, [address]);
  if (shown.address === address) return shown.picture;
  if (!isNetworkAddress(address)) return FAILED;
  return cache.get(address)?.picture ?? LOADING;
}
