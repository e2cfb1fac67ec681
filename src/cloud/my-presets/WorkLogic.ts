import { MyPresetListLogic, type MyPresetOperations } from './MyPresetListLogic';

export class WorkState {}

/** My works: the presets the user uploaded. */
export class WorkLogic extends MyPresetListLogic {
  readonly state = new WorkState();
  protected readonly operations: MyPresetOperations = {
    list: 'VeGetUserUpload',
    delete: 'VeMultiDeleteUserUploadPreset',
  };
}
