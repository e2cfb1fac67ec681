import { debugLog } from '../../framework';
import { PlainHttp } from '../../services/http/PlainHttp';
import { T200StorageManager } from '../../device/storage/T200StorageManager';
import type { LocalFile } from '../../platform/files/Files';

/** One frame's length field carries no more, so a longer file can never be a preset. */
export const PRESET_DOWNLOAD_MAX_BYTES = 65_535;
/** A few kilobytes: a server that sends nothing for this long is not going to. */
export const PRESET_DOWNLOAD_TIMEOUT_MS = 30_000;

/** How a shared preset's file came down. */
export type PresetFileDownload =
  | { readonly kind: 'downloaded'; readonly file: LocalFile }
  /** Longer than any preset record: nothing was written. */
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'failed' };

/**
 * The shared preset file at `address` into a new local preset file, by a plain download with the
 * preset file's limits. `purpose` heads the debug lines ("import", "audition").
 */
export async function downloadPresetFile(
  address: string,
  purpose: string,
): Promise<PresetFileDownload> {
  const file = await T200StorageManager.instance.localPresetFile;
  if (!file.ok) {
    debugLog(`${purpose}: no preset file`, file.error.message);
    return { kind: 'failed' };
  }
  const result = await PlainHttp.download(address, file.value.path, undefined, {
    maxBytes: PRESET_DOWNLOAD_MAX_BYTES,
    timeoutMs: PRESET_DOWNLOAD_TIMEOUT_MS,
  });
  if (result.ok) return { kind: 'downloaded', file: file.value };
  if ('failure' in result && result.failure.kind === 'tooLarge') return { kind: 'tooLarge' };
  debugLog(`${purpose}: download failed`, 'status' in result ? result.status : result.failure.kind);
  return { kind: 'failed' };
}
