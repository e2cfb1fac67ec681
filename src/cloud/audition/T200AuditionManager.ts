import { Get, Observable, debugLog } from '../../framework';
import { HttpUtils } from '../../services/http/HttpUtils';
import {
  answerOf,
  NO_NETWORK,
  REQUEST_FAILED,
  type RequestFailure,
} from '../../services/http/ServiceAnswer';
import { VeloraUtil } from '../../services/network/VeloraUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import { downloadPresetFile, type PresetFileDownload } from '../../device-screens/presets';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { T200StorageManager } from '../../device/storage/T200StorageManager';
import type { LocalFile } from '../../platform/files/Files';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

/** The part of a shared preset the audition reads. */
export interface AuditionItem {
  readonly id?: number | undefined;
}

/**
 * How an audition request ended; the list pages turn it into at most one toast. A request
 * failure (no network, the exchange or the file's download failed, a refusal) reads as every
 * request the player starts does.
 */
export type AuditionOutcome =
  | { readonly kind: 'started' }
  | { readonly kind: 'noLink' }
  | RequestFailure
  /** The downloaded file is no preset record the guitar can take. */
  | { readonly kind: 'invalidFile' }
  /** Ignored: this preset's request is already running, or a later tap took over. */
  | { readonly kind: 'ignored' };

/**
 * Plays a shared preset on the linked guitar without storing it (0x97 with the downloaded record)
 * and switches back to the remembered slot (0x98) when the audition ends. One instance serves the
 * cloud list and the lists of downloads and works; the auditioned id lives in
 * `T200ParamsController.auditionPresetId`, so every list's buttons follow it.
 */
export class T200AuditionManager {
  private static readonly slot = new ServiceSlot(() => new T200AuditionManager());

  /** The manager in charge: the last one made (tests make a fresh one the way the app does). */
  static get instance(): T200AuditionManager {
    return T200AuditionManager.slot.get();
  }

  constructor() {
    T200AuditionManager.slot.install(this);
  }

  /** The slot the guitar goes back to when an audition ends. */
  presetIndex = 0;

  /** Id of the preset whose audition request runs; its button ignores taps meanwhile. */
  readonly pendingId = new Observable<number | undefined>(undefined);

  /** Each start or end of an audition counts up; a request that is no longer the latest sends nothing. */
  private generation = 0;
  /** The list pages open now, newest last; a tap comes from the newest. */
  private readonly lists: object[] = [];
  /** The list page whose tap started the audition going on (or on its way). */
  private owner: object | undefined;

  private get params(): T200ParamsController {
    return Get.find(T200ParamsController);
  }

  /** Remembers the slot of the current preset as the one to return to. */
  temporaryStorageCurrentPreset(): void {
    this.presetIndex = this.params.currentPreset.index;
  }

  /** Whether `item` is the preset being auditioned. */
  isAuditioning(item: AuditionItem): boolean {
    return item.id !== undefined && item.id === this.params.auditionPresetId;
  }

  /**
   * A tap on an audition button: ends the audition of this preset, or starts one. Starting while
   * another preset is auditioned switches straight to the new one.
   */
  async toggleAudition(item: AuditionItem): Promise<AuditionOutcome> {
    if (this.isAuditioning(item)) {
      this.resetAuditionPreset();
      return { kind: 'ignored' };
    }
    return this.auditionPreset(item);
  }

  async auditionPreset(item: AuditionItem): Promise<AuditionOutcome> {
    const id = item.id;
    if (id === undefined || this.pendingId.value === id) return { kind: 'ignored' };
    if (!guitarLink().isConnected) return { kind: 'noLink' };
    // The guitar goes back to the slot it played when the audition began.
    if (this.params.auditionPresetId === -1) this.temporaryStorageCurrentPreset();
    const generation = ++this.generation;
    this.pendingId.value = id;
    this.owner = this.lists.at(-1);
    try {
      if (!(await VeloraUtil.isCheckNetwork())) return NO_NETWORK;
      if (generation !== this.generation) return { kind: 'ignored' };
      const reply = await HttpUtils.postService(
        'VeViewPresetById',
        { id },
        HttpUtils.getRequestOptions(),
      );
      if (generation !== this.generation) return { kind: 'ignored' };
      // A success without the file's address is a malformed reply.
      const answer = answerOf(reply, (r) =>
        typeof r.data === 'string' && r.data !== '' ? r.data : undefined,
      );
      if (answer.kind !== 'answered') return answer;
      const download = await this.downloadPresetRequeset(answer.value, id);
      // A file longer than any preset record is refused as a bad record would be.
      if (download.kind === 'tooLarge') return { kind: 'invalidFile' };
      if (download.kind === 'failed') return REQUEST_FAILED;
      if (generation !== this.generation) return { kind: 'ignored' };
      return await this.parsePresetFile(download.file, id, generation);
    } finally {
      if (generation === this.generation) this.pendingId.value = undefined;
    }
  }

  /** The preset file at `address` into a new local preset file, with the preset file's limits. */
  async downloadPresetRequeset(address: string, id: number): Promise<PresetFileDownload> {
    const download = await downloadPresetFile(address, 'audition');
    if (download.kind !== 'downloaded') debugLog('audition: no file for', id);
    return download;
  }

  /**
   * Sends the downloaded record to the guitar exactly as it came, once it has passed the import's
   * record check, and lights the preset's buttons.
   */
  async parsePresetFile(
    file: LocalFile,
    id: number,
    generation = this.generation,
  ): Promise<AuditionOutcome> {
    const bytes = await T200StorageManager.instance.readData(file);
    if (!bytes.ok) {
      debugLog('audition: read failed', id, bytes.error.message);
      return REQUEST_FAILED;
    }
    if (!PresetFileCodec.isSendableRecord(bytes.value)) {
      debugLog('audition: not a preset record', id, bytes.value.length);
      return { kind: 'invalidFile' };
    }
    if (generation !== this.generation) return { kind: 'ignored' };
    // The link may have ended while the file came down.
    if (!guitarLink().isConnected) return { kind: 'noLink' };
    void guitarLink().enterAuditionPresetCmd(bytes.value);
    this.params.refreshAuditionPresetId(id);
    return { kind: 'started' };
  }

  /** Ends any audition: no preset lit, and the guitar back on the remembered slot. */
  resetAuditionPreset(): void {
    this.cancelRequest();
    this.params.refreshAuditionPresetId(-1);
    guitarLink().switchCurrentPreset(this.presetIndex);
  }

  /** A list page with audition buttons opened (its controller). */
  listOpened(list: object): void {
    this.lists.push(list);
  }

  /**
   * A list page closes: the audition it started ends. The guitar is switched back only while an
   * audition plays; switching it otherwise would throw away the player's unsaved edits.
   */
  listClosed(list: object): void {
    const at = this.lists.lastIndexOf(list);
    if (at >= 0) this.lists.splice(at, 1);
    if (this.owner !== list) return;
    if (this.params.auditionPresetId !== -1) this.resetAuditionPreset();
    else this.cancelRequest();
  }

  /** A request on its way sends nothing any more. */
  private cancelRequest(): void {
    this.generation += 1;
    this.pendingId.value = undefined;
    this.owner = undefined;
  }
}
