import { Controller, Get, tr } from '../../framework';
import { answerOf, askService, HttpUtils, listOf } from '../../services/http';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { showImportPresetDialog } from '../../device-screens/presets/ImportPresetDialog';
import { T200AuditionManager } from '../audition/T200AuditionManager';
import { requestPresetDownload } from '../list/presetDownload';
import { UserListPresetModel, type T200CloudPresetItemModel } from '../models';
import { PcLogic } from '../personal-centre/PcLogic';

/** The two service operations that make a list of the user's presets. */
export interface MyPresetOperations {
  /** Lists the presets, with an empty body. */
  readonly list: string;
  /** Deletes the presets whose ids the "list" field names. */
  readonly delete: string;
}

/** The "list" field of a deletion: each marked id followed by a comma, in list order ("31,12,"). */
export function deleteIdList(items: readonly T200CloudPresetItemModel[]): string {
  return items
    .filter((item) => item.isSelected && item.id !== undefined)
    .map((item) => `${item.id},`)
    .join('');
}

/**
 * The controller of my downloads and of my works: the list, the edit mode with its marks and
 * deletion, the download into a slot, and the audition shared with the cloud list. The list
 * follows every load into the personal centre's counters.
 */
export abstract class MyPresetListLogic extends Controller {
  dataList: T200CloudPresetItemModel[] = [];
  isEdit = false;
  /** Until the first list reply the page shows that it is loading. */
  isLoading = true;
  /** `dataList` is the list the service sent last; false before one came and after a refusal. */
  listLoaded = false;
  private downloadRunning = false;

  protected abstract readonly operations: MyPresetOperations;

  override onInit(): void {
    void this.requestPresetList();
    T200AuditionManager.instance.temporaryStorageCurrentPreset();
    T200AuditionManager.instance.listOpened(this);
  }

  /** The audition this page started ends with it. */
  override onClose(): void {
    T200AuditionManager.instance.listClosed(this);
  }

  async requestPresetList(): Promise<void> {
    const reply = await HttpUtils.postService(
      this.operations.list,
      {},
      HttpUtils.getRequestOptions(),
    );
    this.isLoading = false;
    // Data that is not a list of presets is a failed load: "No works yet" would claim too much.
    const answer = answerOf(reply, (r) =>
      listOf(r.data, UserListPresetModel.fromJson(r.body).data),
    );
    if (answer.kind === 'answered') {
      this.dataList = answer.value;
      this.listLoaded = true;
      void Get.tryFind(PcLogic)?.getWorkCountAndDownloadCount();
    } else {
      // A page already closed says nothing.
      if (!this.isClosed) showRequestFailure(answer);
      // A refusal empties the list; a failed exchange keeps what it showed.
      if (answer.kind === 'refused') this.dataList = [];
      this.listLoaded = answer.kind === 'failed' && this.listLoaded;
    }
    this.update();
  }

  /** The edit action: leaving the edit mode deletes the marked entries. */
  setIsEditStatu(): void {
    this.isEdit = !this.isEdit;
    if (!this.isEdit) void this.deleteClick();
    this.update();
  }

  setItemSelectStatu(position: number): void {
    const item = this.dataList[position];
    if (!item) return;
    item.isSelected = !item.isSelected;
    this.update();
  }

  async deleteClick(): Promise<void> {
    const list = deleteIdList(this.dataList);
    if (list === '') return;
    const answer = await askService(
      this.operations.delete,
      { list },
      { options: HttpUtils.getRequestOptions(), checkNetwork: true },
    );
    if (answer.kind !== 'answered') {
      showRequestFailure(answer);
      return;
    }
    ToastUtil.show(tr('deleteSuccessful'));
    await this.requestPresetList();
  }

  /** Opens the import dialog for the preset's file; the counters follow at once. */
  async downloadClick(item: T200CloudPresetItemModel): Promise<void> {
    if (this.downloadRunning) return;
    this.downloadRunning = true;
    try {
      const address = await requestPresetDownload(item);
      if (address === undefined || this.isClosed) return;
      void showImportPresetDialog(true, address, item);
      void Get.tryFind(PcLogic)?.getWorkCountAndDownloadCount();
    } finally {
      this.downloadRunning = false;
    }
  }
}
