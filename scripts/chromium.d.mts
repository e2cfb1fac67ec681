/**
 * Types the plain JavaScript Chromium lookup, so that callers must test `ok` before reading a
 * path.
 */
export const CHROMIUM_MISSING_MESSAGE: string;
export function locateChromium(env?: Record<string, string | undefined>): string | undefined;
/**
 * Throws CHROMIUM_MISSING_MESSAGE where locateChromium would answer undefined.
 */
export function findChromium(): string;
export function installDebianChromium(log?: (line: string) => void): boolean;
export function ensureChromium(options?: {
  env?: Record<string, string | undefined>;
  isRoot?: boolean;
  install?: () => boolean;
}): { ok: true; path: string } | { ok: false; message: string };
