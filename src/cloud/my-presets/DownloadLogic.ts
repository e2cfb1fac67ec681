/*
 * Gives the inherited list controller the service operations that read and delete the user's
 * downloads.
 */
import { MyPresetListLogic, type MyPresetOperations } from './MyPresetListLogic';

export class DownloadState {}

/** My downloads: the presets the user downloaded. */
export class DownloadLogic extends MyPresetListLogic {
  readonly state = new DownloadState();
  protected readonly operations: MyPresetOperations = {
    list: 'VeGetUserDownload',
    delete: 'VeMultiDeleteUserDownloadList',
  };
}
