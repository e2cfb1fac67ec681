import { Get, debugLog } from '../../framework';
import { T200UploadFileResultEntity } from '../../account/models/T200UploadFileResultEntity';
import { envelopeOf, HttpUtils, SUCCESS_CODE } from '../../services/http/HttpUtils';
import { jsonObjectOf, PlainHttp } from '../../services/http/PlainHttp';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200StorageManager } from '../../device/storage/T200StorageManager';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** How an upload ended; the upload page turns it into at most one toast. */
export type UploadOutcome =
  | { readonly kind: 'published' }
  /** The service answered another code than success (file upload or publication). */
  | { readonly kind: 'refused'; readonly code: number }
  /** Nothing to say: no file, a failed exchange, or a reply that is no JSON object. */
  | { readonly kind: 'failed' }
  /** An upload under this title is already running. */
  | { readonly kind: 'busy' };

/** The publication's fixed fields: the app sends no description and no previews of its own. */
const PRESET_DESC = 'T200';
const GUITAR_PREVIEW = '0#0#0#0#0#0';
const VOCAL_PREVIEW = '0#0#0#0#0';

/**
 * Shares the guitar's current preset: writes it to a preset file, uploads the file as the
 * multipart part "preset", then publishes it under a title.
 */
export class T200PresetFileManager {
  private static readonly slot = new ServiceSlot(() => new T200PresetFileManager());

  static get instance(): T200PresetFileManager {
    return T200PresetFileManager.slot.get();
  }

  /** Titles whose upload is running: a second tap must not share the same preset twice. */
  private readonly running = new Set<string>();

  async uploadPresetFile(title: string): Promise<UploadOutcome> {
    if (this.running.has(title)) return { kind: 'busy' };
    this.running.add(title);
    try {
      return await this.upload(title);
    } finally {
      this.running.delete(title);
    }
  }

  /** Publishes an uploaded file (`src`, the service's reference) under `title`. */
  async uploadPresetInfo(src: string, title: string): Promise<UploadOutcome> {
    const reply = await HttpUtils.postService(
      'VeUploadPreset',
      { title, desc: PRESET_DESC, src, gt_preview: GUITAR_PREVIEW, vc_preview: VOCAL_PREVIEW },
      HttpUtils.getRequestOptions(),
    );
    if (!reply) return { kind: 'failed' };
    return reply.code === SUCCESS_CODE
      ? { kind: 'published' }
      : { kind: 'refused', code: reply.code };
  }

  private async upload(title: string): Promise<UploadOutcome> {
    const storage = T200StorageManager.instance;
    const file = await storage.writePresetData(Get.find(T200ParamsController).currentPreset);
    if (!file.ok) {
      debugLog('upload: preset file not written', file.error.message);
      return { kind: 'failed' };
    }
    const bytes = await storage.readData(file.value);
    if (!bytes.ok) {
      debugLog('upload: preset file not read', bytes.error.message);
      return { kind: 'failed' };
    }
    const sent = await PlainHttp.upload(
      HttpUtils.serviceUrl('VeUploadPresetFile'),
      { field: 'preset', fileName: file.value.name, bytes: Uint8Array.from(bytes.value) },
      { token: HttpUtils.getRequestOptions().headers?.['token'] ?? '' },
    );
    if (!sent.ok) {
      debugLog('upload: exchange failed', sent.failure.kind);
      return { kind: 'failed' };
    }
    const json = jsonObjectOf(sent.body, true);
    debugLog(`upload reply ${json ? JSON.stringify(json) : '(no JSON object)'}`);
    if (!json) return { kind: 'failed' };
    // The code decides as for every reply: only an integer counts.
    const envelope = envelopeOf(json);
    if (!envelope) return { kind: 'failed' };
    if (envelope.code !== SUCCESS_CODE) return { kind: 'refused', code: envelope.code };
    const result = T200UploadFileResultEntity.fromJson(json);
    // Without the stored file's reference there is nothing to publish.
    if (result.data === undefined || result.data === '') return { kind: 'failed' };
    return this.uploadPresetInfo(result.data, title);
  }
}
