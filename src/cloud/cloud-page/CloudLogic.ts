import { Controller, debugLog } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { HttpUtils, SUCCESS_CODE } from '../../services/http/HttpUtils';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { showImportPresetDialog } from '../../device-screens/presets';
import { T200AuditionManager } from '../audition/T200AuditionManager';
import { requestPresetDownload } from '../list/presetDownload';
import { T200CloudListPresetModel } from '../models/T200CloudListPresetModel';
import type { T200CloudPresetItemModel } from '../models/T200CloudPresetItemModel';
import { CloudState } from './CloudState';

/** "order" of the list request. */
export const CloudSortType = { uploadTime: 0, default: 1 } as const;

/**
 * The cloud page's controller: the shared preset list in the chosen order (one request of up to
 * 999, no paging), the sort bar, and the download of a preset into a slot.
 */
export class CloudLogic extends Controller {
  readonly state = new CloudState();
  isShowSort = false;
  sortType: number = CloudSortType.default;
  dataList: T200CloudPresetItemModel[] = [];
  /** A list request is under way. */
  isLoading = false;
  /** `dataList` is a list the service sent; until then it is empty for want of one. */
  listLoaded = false;

  /** Counts list requests; only the reply to the latest one is shown, so it matches the order chosen. */
  private listRequest = 0;
  private downloadRunning = false;

  override onInit(): void {
    void this.requestPresetList(this.sortType);
    T200AuditionManager.instance.temporaryStorageCurrentPreset();
    T200AuditionManager.instance.listOpened(this);
  }

  /** The audition this page started ends with it: the main page then shows what the guitar plays. */
  override onClose(): void {
    T200AuditionManager.instance.listClosed(this);
  }

  async requestPresetList(order: number): Promise<void> {
    const request = ++this.listRequest;
    this.isLoading = true;
    this.update();
    const reply = await HttpUtils.postService(
      'VeGetPresetList',
      { page: 1, num: 999, order },
      HttpUtils.getRequestOptions(),
    );
    if (request !== this.listRequest || this.isClosed) return;
    this.isLoading = false;
    debugLog(`jsonResponse----${reply ? JSON.stringify(reply.body) : ''}`);
    if (reply?.code === SUCCESS_CODE) {
      const list = T200CloudListPresetModel.fromJson(reply.body).data?.list;
      if (list) {
        this.dataList = list;
        this.listLoaded = true;
      }
    } else if (reply) {
      ToastUtil.show(HttpErrorCode.getErrorMsgByCode(reply.code));
    }
    this.update();
  }

  setSortType(value: number): void {
    this.sortType = value;
    this.isShowSort = false;
    this.update();
    void this.requestPresetList(this.sortType);
  }

  setSortView(): void {
    this.isShowSort = !this.isShowSort;
    this.update();
  }

  /** Asks the service for the preset's file and opens the import dialog in its download form. */
  async downloadClick(item: T200CloudPresetItemModel): Promise<void> {
    if (this.downloadRunning) return;
    this.downloadRunning = true;
    try {
      const address = await requestPresetDownload(item);
      if (address === undefined || this.isClosed) return;
      void showImportPresetDialog(false, address, item);
    } finally {
      this.downloadRunning = false;
    }
  }
}
