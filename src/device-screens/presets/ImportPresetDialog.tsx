import { useEffect, useRef, useState } from 'react';
import { Get, appNavigator, debugLog, tr, useLatest, useStackEntry, useTr } from '../../framework';
import { Constants } from '../../ui/res/Constants';
import { ResImage } from '../../ui/res/ResImage';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { REQUEST_FAILED } from '../../services/http/ServiceAnswer';
import { guitarLink, type WriteOutcome } from '../../device/state/GuitarCommands';
import type { T200PresetEntity } from '../../device/model/T200PresetEntity';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { T200StorageManager } from '../../device/storage/T200StorageManager';
import type { LocalFile } from '../../platform/files/Files';
import { PresetDialogFrame } from './PresetDialogFrame';
import { prefilledName, type NameFieldValue } from './NameTextField';
import { downloadPresetFile } from './presetFileDownload';
import { takeName } from './nameFilter';
import { storePresetAndSend } from './notSavedToast';

/** Toast for a downloaded file that is no preset record (too short, or a slot above 39). */
export const PRESET_FILE_INVALID_KEY = 'presetFileInvalid';

/** The part of a shared preset's record the dialog reads. */
export interface ImportPresetItem {
  readonly ac_title?: string | undefined;
}

export interface ImportPresetDialogProps {
  /** True for the import form (downloads and works), false for the download form (cloud list). */
  isImport: boolean;
  /** The preset file's address as the service returned it. */
  presetUrl: string;
  presetItem: ImportPresetItem;
}

/**
 * Puts a shared preset into a guitar slot: downloads the file into a new local preset file,
 * decodes it, stores it in the chosen slot under the name, sends the whole record (0x97) and
 * then the save command (0x99) so that the guitar keeps it.
 * The slot and name are read when the download is done. While a download runs further taps on
 * the confirm button are ignored; closing the dialog meanwhile abandons the import.
 */
export function ImportPresetDialog({ isImport, presetUrl, presetItem }: ImportPresetDialogProps) {
  const t = useTr();
  const entry = useStackEntry();
  const [controller] = useState(() => Get.find(T200ParamsController));
  const focusNode = useRef<HTMLInputElement>(null);
  const [slotIndex, setSlotIndex] = useState(() => controller.currentPreset.index);
  const [name, setName] = useState<NameFieldValue>(() => prefilledName(presetItem.ac_title ?? ''));
  const latest = useLatest({ slotIndex, name });
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const close = () => appNavigator.remove(entry.key);

  /**
   * Step 1: the file at `address` into a new local preset file; undefined when that fails, which
   * an open dialog says as every failed request does (it stays open for another try).
   */
  const downloadPresetRequeset = async (address: string): Promise<LocalFile | undefined> => {
    const download = await downloadPresetFile(address, 'import');
    if (!open.current) return undefined;
    if (download.kind === 'tooLarge') ToastUtil.show(tr(PRESET_FILE_INVALID_KEY));
    if (download.kind === 'failed') showRequestFailure(REQUEST_FAILED);
    return download.kind === 'downloaded' ? download.file : undefined;
  };

  /** Step 2: the file's record as a preset; undefined for a failed read or a bad record. */
  const parsePresetFile = async (file: LocalFile): Promise<T200PresetEntity | undefined> => {
    const bytes = await T200StorageManager.instance.readData(file);
    if (!bytes.ok) {
      debugLog('import: read failed', bytes.error.message);
      return undefined;
    }
    const preset = PresetFileCodec.decode(bytes.value);
    if (!preset) {
      debugLog('import: not a preset record', bytes.value.length);
      ToastUtil.show(tr(PRESET_FILE_INVALID_KEY));
    }
    return preset;
  };

  /** Step 3: name check, then the slot on the phone and the whole record to the guitar. */
  const importPreset = (preset: T200PresetEntity): void => {
    focusNode.current?.blur();
    const { slotIndex: slot, name: field } = latest.current;
    const presetName = takeName(field.text);
    if (presetName === '') {
      ToastUtil.showError(tr('uploadTitleEmpty'));
      return;
    }
    preset.tag = Constants.presetTags[slot] ?? preset.tag;
    preset.presetName = presetName;
    preset.index = slot;
    storePresetAndSend(controller, preset, () => sendAndStore(preset, slot, presetName));
    close();
  };

  const onConfirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const file = await downloadPresetRequeset(presetUrl);
      if (!file || !open.current) return;
      const preset = await parsePresetFile(file);
      if (!preset || !open.current) return;
      importPreset(preset);
    } finally {
      running.current = false;
    }
  };

  const confirmText = isImport ? t('import') : t('helpMainNetFirmMidTitle2');
  return (
    <PresetDialogFrame
      testId="import-preset-dialog"
      title={confirmText}
      name={name}
      onNameChange={setName}
      inputRef={focusNode}
      slotIndex={slotIndex}
      onSlotChange={setSlotIndex}
      controller={controller}
      confirm={isImport ? t('import') : ResImage.t200DownloadImg}
      confirmLabel={confirmText}
      onConfirm={() => void onConfirm()}
      onCancel={close}
    />
  );
}

/**
 * The record makes the guitar play the preset (0x97 only loads, as an audition does); the save
 * command (0x99) then stores it in the slot. The save goes only after the record was written, so
 * a lost record never stores the old sound under the new name; the last write's outcome answers.
 */
async function sendAndStore(
  preset: T200PresetEntity,
  slot: number,
  name: string,
): Promise<WriteOutcome> {
  const link = guitarLink();
  const record = await link.enterAuditionPresetCmd(PresetFileCodec.encode(preset));
  if (record !== 'written') return record;
  return link.savePreset(slot, name);
}

/**
 * Opens the import dialog over the current page: the cloud list passes `isImport` false, the
 * lists of downloads and works true.
 */
export function showImportPresetDialog(
  isImport: boolean,
  presetUrl: string,
  presetItem: ImportPresetItem,
): Promise<unknown> {
  return appNavigator.showDialog(
    () => <ImportPresetDialog isImport={isImport} presetUrl={presetUrl} presetItem={presetItem} />,
    { name: 'ImportPresetDialog' },
  );
}
