import { Controller, debugLog } from '../../framework';
import { HttpUtils, type ServiceReply } from '../../services/http/HttpUtils';
import { answerOf, listOf } from '../../services/http/ServiceAnswer';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { showImportPresetDialog } from '../../device-screens/presets';
import { T200AuditionManager } from '../audition/T200AuditionManager';
import { requestPresetDownload } from '../list/presetDownload';
import { T200CloudListPresetModel } from '../models/T200CloudListPresetModel';
import type { T200CloudPresetItemModel } from '../models/T200CloudPresetItemModel';
import { CloudState } from './CloudState';

/** The presets of a list reply; undefined when its "list" is not a list the app can read. */
function cloudListOf(reply: ServiceReply): T200CloudPresetItemModel[] | undefined {
  const data = reply.data;
  const raw =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)['list']
      : undefined;
  return listOf(raw, T200CloudListPresetModel.fromJson(reply.body).data?.list);
}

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
    const answer = answerOf(reply, cloudListOf);
    if (answer.kind === 'answered') {
      this.dataList = answer.value;
      this.listLoaded = true;
    } else {
      // The list shown stays; the player hears once what became of the request.
      showRequestFailure(answer);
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
