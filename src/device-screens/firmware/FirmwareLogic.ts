import { Controller, debugLog, Get, tr } from '../../framework';
import { PlainHttp, SERVICE_REPLY_MAX_BYTES, SERVICE_TIMEOUT_MS } from '../../services/http';
import { VeloraUtil } from '../../services/network/VeloraUtil';
import { NO_NETWORK, REQUEST_FAILED, type RequestFailure } from '../../services/http/ServiceAnswer';
import { requestFailureText, showRequestFailure } from '../../ui/toast/requestFailureToast';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { files, joinPath } from '../../platform/files/Files';
import {
  firmwareHooks,
  FirmwarePage,
  type FirmwarePageListener,
} from '../../device/firmware/firmwareHooks';
import { requestFirmwareVersion } from '../../device/firmware/firmwareVersionRequest';
import { T200UpdateController } from '../../device/firmware/T200UpdateController';
import { guitarLink } from '../../device/state/GuitarCommands';
import { T200ParamsController } from '../../device/state/T200ParamsController';

/** The package file's name in the platform directory; each download replaces it. */
export const FIRMWARE_FILE_NAME = 'r400.ov';
/** The firmware page checks the service this long after it opened. */
export const FIRMWARE_CHECK_DELAY_MS = 2000;
/** The package download gives up like a service call: after a minute, or past the reply cap. */
export const FIRMWARE_DOWNLOAD_LIMITS = {
  timeoutMs: SERVICE_TIMEOUT_MS,
  maxBytes: SERVICE_REPLY_MAX_BYTES,
} as const;

/** The firmware page's empty state holder. */
export class FirmwareState {}

/**
 * The firmware page's logic, alive as long as the page: the version check, the download of the
 * package and the view index, which the transfer moves on from the updating view.
 */
export class FirmwareLogic extends Controller implements FirmwarePageListener {
  currentPageIndex: number = FirmwarePage.checking;
  currentVersionName = 'B1.0.0';
  latestVersionName = 'B1.0.0';
  downloadUrl = '';
  /**
   * Why the last version check learnt nothing (already translated), shown on the latest-version
   * view in place of a claim the app cannot make; undefined after a check that answered.
   */
  checkFailure: string | undefined;
  readonly state = new FirmwareState();
  readonly updateController = Get.find(T200UpdateController);
  private downloading = false;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly cleanups: (() => void)[] = [];

  override onInit(): void {
    const params = Get.tryFind(T200ParamsController);
    this.currentVersionName = params?.currentVersion.appVersion ?? this.currentVersionName;
    this.cleanups.push(firmwareHooks.page.register(this));
    if (params) {
      // The guitar comes back on its new firmware while the page is still open.
      this.cleanups.push(
        params.listen(() => {
          const version = params.currentVersion.appVersion;
          if (version === this.currentVersionName) return;
          this.currentVersionName = version;
          this.update();
        }),
      );
    }
    if (this.updateController.isBusy) {
      // Opened during a transfer: show it, there is nothing to check.
      this.latestVersionName = this.updateController.packageVersion ?? this.currentVersionName;
      this.currentPageIndex =
        this.updateController.phase === 'ending' ? FirmwarePage.complete : FirmwarePage.updating;
      return;
    }
    this.checkTimer = setTimeout(() => void this.requestVersionInfo(), FIRMWARE_CHECK_DELAY_MS);
  }

  override onClose(): void {
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    // Leaving before the boot-mode command went out gives the update up: nothing reaches the guitar.
    this.updateController.cancelLoading();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  async requestVersionInfo(): Promise<void> {
    this.checkTimer = undefined;
    if (!(await VeloraUtil.isCheckNetwork())) {
      if (!this.isClosed) this.checkFailed(NO_NETWORK);
      return;
    }
    const answer = await requestFirmwareVersion(this.currentVersionName);
    if (this.isClosed) return;
    // A check that learnt nothing ends without an offer; the player may check again.
    if (answer.kind === 'refused') {
      this.checkFailed({ kind: 'refused', code: answer.code });
      return;
    }
    if (answer.kind !== 'latest') {
      this.checkFailed(REQUEST_FAILED);
      return;
    }
    // A guitar waiting in its boot loader runs no firmware at all, whatever version it last had.
    const waiting = guitarLink().bootMode;
    if (answer.version === this.currentVersionName && !waiting) {
      this.latestVersionName = answer.version;
      this.checkFailure = undefined;
      this.setCurrentPageIndex(FirmwarePage.latest);
      return;
    }
    if (answer.src === undefined) {
      this.checkFailed(REQUEST_FAILED);
      return;
    }
    this.checkFailure = undefined;
    this.latestVersionName = answer.version;
    this.downloadUrl = answer.src;
    this.setCurrentPageIndex(FirmwarePage.newVersion);
  }

  /** The check learnt nothing: said once as a toast, and kept on the page beside "Check again". */
  private checkFailed(failure: RequestFailure): void {
    const message = requestFailureText(failure);
    ToastUtil.show(message);
    this.checkFailure = message;
    this.setCurrentPageIndex(FirmwarePage.latest);
  }

  /** "Check again" after a failed check: the checking view, and the check at once. */
  checkAgain(): void {
    if (this.checkFailure === undefined || this.checkTimer !== undefined) return;
    this.checkFailure = undefined;
    this.setCurrentPageIndex(FirmwarePage.checking);
    void this.requestVersionInfo();
  }

  /** The update button: a second tap while a download or a transfer runs is ignored. */
  async startUpdate(): Promise<void> {
    if (this.downloading || this.updateController.isBusy) return;
    if (this.updateController.canResume) {
      this.updateController.resume();
      return;
    }
    this.downloading = true;
    try {
      if (!(await VeloraUtil.isCheckNetwork())) {
        showRequestFailure(NO_NETWORK);
        return;
      }
      // The transfer shows this version should the page be opened again meanwhile.
      this.updateController.packageVersion = this.latestVersionName;
      await this.downloadFirmwareFile(this.downloadUrl);
    } finally {
      this.downloading = false;
    }
  }

  /** Downloads the package into the platform directory and hands it to the transfer. */
  async downloadFirmwareFile(url: string): Promise<void> {
    const directory = await this.getPhoneLocalPath();
    if (directory === undefined) {
      debugLog('firmware download: no package directory');
      return;
    }
    const path = joinPath(directory, FIRMWARE_FILE_NAME);
    let complete = false;
    const result = await PlainHttp.download(
      url,
      path,
      (received, total) => {
        if (complete || received !== total) return;
        complete = true;
        // The page closed during the download: the update is given up.
        if (this.isClosed) return;
        debugLog('firmware package downloaded', path);
        this.setCurrentPageIndex(FirmwarePage.updating);
        this.updateController.firmwarePath.value = path;
        void this.updateController.loadData();
      },
      FIRMWARE_DOWNLOAD_LIMITS,
    );
    if (!result.ok && !this.isClosed) {
      // A status other than 200, a transfer cut short or a file that could not be written: the
      // package is not complete, so nothing goes to the guitar.
      debugLog(
        'firmware download failed',
        'status' in result ? result.status : result.failure.kind,
      );
      ToastUtil.show(tr('downloadFirmwareFileFail'));
    }
  }

  /** The app's external storage directory on Android, its documents directory elsewhere. */
  getPhoneLocalPath(): Promise<string | undefined> {
    return files.get().appStorageDirectory();
  }

  setCurrentPageIndex(index: number): void {
    this.currentPageIndex = index;
    this.update();
  }

  showPage(index: number, rebuild: boolean): void {
    if (rebuild) this.setCurrentPageIndex(index);
    else this.currentPageIndex = index;
  }
}
