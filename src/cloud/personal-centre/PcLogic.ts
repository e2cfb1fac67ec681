import { Controller, debugLog, Get, tr } from '../../framework';
import { HttpErrorCode, HttpUtils, SUCCESS_CODE } from '../../services/http';
import { InitLoadLogic } from '../../shell/init-load/InitLoadLogic';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import { requestFirmwareVersion } from '../../device/firmware/firmwareVersionRequest';
import { deviceHooks, type PersonalCentreListener } from '../../device/state/deviceHooks';
import { GlobalParamIndex, T200ParamsController } from '../../device/state/T200ParamsController';
import { accountHooks } from '../../account/accountHooks';
import { UserController } from '../../account/UserController';
import { changeGuitarSetting } from '../../device-screens/settings/guitarSetting';
import { T200UserCountModel } from '../models';

/** Only the system-version row's red dot follows this id. */
export const T200_FIRMWARE_UPDATE_RED_CIRCLE = 't200_firmware_update_red_circle';

/** The waits of the factory reset, in milliseconds. */
export const FactoryResetTiming = {
  /** After the reset command, before the load starts and the guitar is asked for its information. */
  beforeReload: 1,
  /** After the load started, before the progress overlay opens. */
  beforeOverlay: 300,
} as const;

/** The personal centre keeps no state of its own beside its controller. */
export class PcState {}

/**
 * The personal centre's controller: the user's two counters, the firmware red dot, and the
 * guitar settings of the page (cabinet simulation, factory reset). While it exists it hears of
 * every handshake (firmware check) and of a log-in made from the page (counters).
 */
export class PcLogic extends Controller implements PersonalCentreListener {
  readonly state = new PcState();
  workCount = 0;
  downloadCount = 0;
  /** Which counters hold the signed-in user's numbers; one not yet loaded shows "--", not 0. */
  workCountLoaded = false;
  downloadCountLoaded = false;
  showFirmwareRedCircle = false;
  private unregister: (() => void)[] = [];

  override onInit(): void {
    this.unregister = [
      deviceHooks.personalCentre.register(this),
      accountHooks.loggedIn.register({
        onLoggedIn: () => void this.getWorkCountAndDownloadCount(),
      }),
    ];
    void this.getWorkCountAndDownloadCount();
    void this.requestVersionInfo();
  }

  override onClose(): void {
    for (const off of this.unregister) off();
    this.unregister = [];
  }

  /** The signed-in user's counters of works and downloads; nothing while signed out. */
  async getWorkCountAndDownloadCount(): Promise<void> {
    const user = Get.find(UserController);
    if (!user.isLogin.value) return;
    const reply = await HttpUtils.postService('VeGetUserCount', {}, HttpUtils.getRequestOptions());
    // A reply that arrives after a log-out must not bring the counters back.
    if (!reply || !user.isLogin.value) return;
    if (reply.code !== SUCCESS_CODE) {
      ToastUtil.show(HttpErrorCode.getErrorMsgByCode(reply.code));
      return;
    }
    const counts = T200UserCountModel.fromJson(reply.body).data;
    // A counter the reply does not give as a number keeps what it showed.
    if (counts?.upload !== undefined) {
      this.workCount = counts.upload;
      this.workCountLoaded = true;
    }
    if (counts?.download !== undefined) {
      this.downloadCount = counts.download;
      this.downloadCountLoaded = true;
    }
    this.update();
  }

  /** Asks the service for the latest firmware; the red dot shows when it differs from the guitar's. */
  async requestVersionInfo(): Promise<void> {
    const version = Get.find(T200ParamsController).currentVersion.appVersion;
    const answer = await requestFirmwareVersion(version);
    if (answer.kind === 'refused') ToastUtil.show(HttpErrorCode.getErrorMsgByCode(answer.code));
    if (answer.kind === 'latest') this.setFirmwareRedCirlce(answer.version !== version);
  }

  setFirmwareRedCirlce(flag: boolean): void {
    debugLog(`setFirmwareRedCirlce----${flag}`);
    this.showFirmwareRedCircle = flag;
    this.update([T200_FIRMWARE_UPDATE_RED_CIRCLE]);
  }

  refreshWorkCount(): void {
    this.workCount = 0;
    this.workCountLoaded = false;
    this.update();
  }

  refreshDownloadCount(): void {
    this.downloadCount = 0;
    this.downloadCountLoaded = false;
    this.update();
  }

  /** Signs out; the counters go back to 0 at once. */
  logOut(): void {
    Get.find(UserController).logOut();
    this.refreshWorkCount();
    this.refreshDownloadCount();
  }

  /** Cabinet simulation in global parameter 13, sent with the whole list. */
  setCabSim(on: boolean): void {
    changeGuitarSetting(GlobalParamIndex.cabinet, on ? 1 : 0);
  }

  /**
   * Factory reset of the linked guitar: the reset command, then the initial load again under the
   * progress overlay, and the success toast only when the reset command was written and the
   * load completed. Without a link nothing would ever close the overlay, so the player is asked
   * to connect instead.
   */
  resetDevice(): void {
    const ble = guitarLink();
    if (!ble.isConnected) {
      ToastUtil.show(tr('bleCheckConnectDevice'));
      return;
    }
    const written = ble.resetDevice().then((outcome) => outcome === 'written');
    // The guitar's settings change under the app: none is sent until it reports them again.
    Get.find(T200ParamsController).forgetGlobalParams();
    setTimeout(() => {
      // A link gone already would leave a load and its overlay that nothing ends.
      if (!ble.isConnected) return;
      Get.find(InitLoadLogic).startLoad();
      Get.find(T200ParamsController).presetLoadIndex = 0;
      setTimeout(() => {
        // Opens nothing when the link has ended meanwhile (answers false then).
        const closed = NavigatorUtil.toInitLoadPage();
        void Promise.all([written, closed]).then(([reset, loaded]) => {
          if (reset && loaded === true) ToastUtil.show(tr('bleResetSuccess'));
        });
      }, FactoryResetTiming.beforeOverlay);
      // A guitar that never answers must not leave the overlay up for ever.
      ble.watchInitialLoad();
      ble.getVersionInfo();
    }, FactoryResetTiming.beforeReload);
  }
}
