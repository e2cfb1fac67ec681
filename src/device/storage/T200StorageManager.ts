import { files, joinPath, LocalFile, type FileResult } from '../../platform/files/Files';
import type { T200PresetEntity } from '../model/T200PresetEntity';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

const PRESET_FILE_PREFIX = 'Preset_';
const PRESET_FILE_EXTENSION = '.tpst';

/**
 * Local preset files in the temporary directory: a downloaded shared preset is saved to one
 * before it is decoded, the current preset is written to one before an upload, and the firmware
 * transfer reads its package with `readData`. Files are never deleted. Failures come back as
 * results; nothing here rejects.
 */
export class T200StorageManager {
  private static readonly slot = new ServiceSlot(() => new T200StorageManager());

  private constructor() {}

  static get instance(): T200StorageManager {
    return T200StorageManager.slot.get();
  }

  /** The temporary directory. */
  get _localPath(): Promise<FileResult<string>> {
    return files.get().temporaryDirectory();
  }

  /**
   * A new file "Preset_<epoch ms>.tpst" in the temporary directory, named at the moment of the
   * call; nothing is created until something writes it. Two files named in the same
   * millisecond share the name, and the later write replaces the earlier one.
   */
  get localPresetFile(): Promise<FileResult<LocalFile>> {
    const name = `${PRESET_FILE_PREFIX}${Date.now()}${PRESET_FILE_EXTENSION}`;
    return this._localPath.then((dir) =>
      dir.ok ? { ok: true, value: new LocalFile(joinPath(dir.value, name)) } : dir,
    );
  }

  /** Makes `bytes` the whole content of `file` and gives the file back. */
  async writeData(
    bytes: readonly number[] | Uint8Array,
    file: LocalFile,
  ): Promise<FileResult<LocalFile>> {
    const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    const written = await files.get().writeBytes(file.path, data);
    return written.ok ? { ok: true, value: file } : written;
  }

  /** Encodes `entity` as a preset record into a new preset file and gives that file. */
  async writePresetData(entity: T200PresetEntity): Promise<FileResult<LocalFile>> {
    const file = await this.localPresetFile;
    if (!file.ok) return file;
    return this.writeData(new T200ConvertUtils().getT200PresetModelListData(entity), file.value);
  }

  /** The whole content of `file` as byte values. */
  async readData(file: LocalFile): Promise<FileResult<number[]>> {
    const read = await files.get().readBytes(file.path);
    return read.ok ? { ok: true, value: Array.from(read.value) } : read;
  }
}
