/**
 * The connect sequence of the link: a fresh load count, the stale link of the same guitar
 * dropped, the connect request under its time-out, then the link state followed, services
 * discovered, notifications on and the device-information request. Each step waits as long as
 * the guitar needs (`LinkTiming`); every way it fails ends the link.
 */
import { debugLog, Get } from '../../framework';
import {
  bleCentral,
  sameDeviceId,
  type BleCentral,
  type BleDevice,
} from '../../platform/ble/BleCentral';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { deviceHooks } from '../state/deviceHooks';
import { T200ParamsController } from '../state/T200ParamsController';
import { BleDataParse } from './BleDataParse';
import type { ConnectOutcome } from './ConnectOutcome';
import { CONNECT_DEVICE_ADDRESS_KEY, GUITAR_SERVICE_UUID, LinkTiming, wait } from './linkConstants';
import { ReconnectManager } from './ReconnectManager';

/** The steps of the link manager that the sequence runs, and the link it sets up. */
export interface ConnectingLink {
  /** The linked guitar; the sequence sets it once the central has linked it. */
  device: BleDevice | undefined;
  /** The last switch-on of notifications failed (the link then ends without a notice). */
  notifySwitchFailed: boolean;
  listenOnDevice(): void;
  discoverServices(): Promise<boolean>;
  subscribeNotify(enable: boolean): Promise<boolean>;
  disconnectDevice(): Promise<void>;
  watchInitialLoad(): void;
  getVersionInfo(): void;
}

export class ConnectSequence {
  private running = false;

  constructor(private readonly link: ConnectingLink) {}

  /** A connect sequence is running. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Runs the sequence to its outcome; the caller has checked that a connect may start. */
  async run(target: BleDevice): Promise<ConnectOutcome> {
    this.running = true;
    try {
      return await this.runConnect(target);
    } finally {
      this.running = false;
    }
  }

  private async runConnect(target: BleDevice): Promise<ConnectOutcome> {
    const link = this.link;
    debugLog('connectDevice', target.id, target.name);
    deviceHooks.loadOverlay.get()?.startLoad();
    const params = Get.tryFind(T200ParamsController);
    if (params) params.presetLoadIndex = 0;
    BleDataParse.instance.clearCache();
    ReconnectManager.instance.release();
    const central = bleCentral.get();
    void central.stopScan();
    void central.connectedDevices([GUITAR_SERVICE_UUID]).then((held) => {
      if (!held.ok) return;
      for (const d of held.value) if (sameDeviceId(d.id, target.id)) void central.disconnect(d.id);
    });
    await wait(LinkTiming.beforeConnect);

    const request = await this.requestConnection(central, target);
    if (request !== 'connected') {
      debugLog('connect failed:', request);
      return this.failConnect(request);
    }
    link.device = target;
    keyValueStore.get().write(CONNECT_DEVICE_ADDRESS_KEY, target.id);
    link.listenOnDevice();
    await wait(LinkTiming.beforeDiscovery);
    // A link that ended (or was replaced) during a wait leaves the rest of the sequence undone.
    if (link.device !== target) return 'superseded';
    if (!(await link.discoverServices())) {
      return link.device === target ? this.failConnect('discoveryFailed') : 'superseded';
    }
    if (link.device !== target) return 'superseded';
    link.notifySwitchFailed = false;
    if (!(await link.subscribeNotify(true))) {
      return link.device === target ? this.failConnect('notificationsFailed') : 'superseded';
    }
    await wait(LinkTiming.beforeVersionRequest);
    if (link.device !== target)
      return link.notifySwitchFailed ? 'notificationsFailed' : 'superseded';
    link.watchInitialLoad();
    link.getVersionInfo();
    return 'connected';
  }

  /** Ends a failed connect with the "connection timed out" notice. */
  private failConnect<T extends ConnectOutcome>(outcome: T): T {
    notices.post(NoticeCode.connectionTimedOut);
    void this.link.disconnectDevice();
    return outcome;
  }

  /**
   * The connect request under the 10 s time-out. A request that the central completes only after
   * the time-out is undone at once, so the guitar is not left linked behind the app's back.
   */
  private async requestConnection(
    central: BleCentral,
    target: BleDevice,
  ): Promise<'connected' | 'timedOut' | 'rejected'> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const attempt = central.connect(target);
    const expiry = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        resolve('timedOut');
      }, LinkTiming.connectTimeout);
    });
    const first = await Promise.race([attempt, expiry]);
    clearTimeout(timer);
    if (first === 'timedOut') {
      void attempt.then((late) => {
        if (late.ok && timedOut) void central.disconnect(target.id);
      });
      return 'timedOut';
    }
    return first.ok ? 'connected' : 'rejected';
  }
}
