import {
  bleFail,
  type BleCentral,
  type BleDevice,
  type BleResult,
  type BleService,
  type CharacteristicRef,
  type LinkState,
  type ScanOptions,
  type ScanResult,
} from './BleCentral';
import type { BleStream, Subscription } from './BleStream';

/**
 * A central whose code is fetched on its first call, so that the first page paints without it.
 * Listening alone fetches nothing: a listener is attached to the real stream once it has come.
 * A fetch that fails answers the call as "unavailable"; the next call tries again.
 */
export class LoadOnUseBleCentral implements BleCentral {
  private central: BleCentral | undefined;
  private loading: Promise<BleCentral | undefined> | undefined;
  private readonly waiting: ((central: BleCentral) => void)[] = [];

  constructor(private readonly load: () => Promise<BleCentral>) {}

  /** The real central, fetched on the first call; undefined when the fetch failed. */
  loaded(): Promise<BleCentral | undefined> {
    this.loading ??= this.load().then(
      (central) => {
        this.central = central;
        for (const resolve of this.waiting.splice(0)) resolve(central);
        return central;
      },
      () => {
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }

  readonly scanResults: BleStream<readonly ScanResult[]> = this.stream((c) => c.scanResults);
  readonly isScanning: BleStream<boolean> = this.stream((c) => c.isScanning);

  get scanning(): boolean {
    return this.central?.scanning ?? false;
  }

  async isSupported(): Promise<boolean> {
    return (await this.loaded())?.isSupported() ?? false;
  }
  async isOn(): Promise<boolean> {
    return (await this.loaded())?.isOn() ?? false;
  }
  startScan(options: ScanOptions): Promise<BleResult> {
    return this.call((c) => c.startScan(options));
  }
  stopScan(): Promise<BleResult> {
    return this.call((c) => c.stopScan());
  }
  connectedDevices(serviceUuids: readonly string[]): Promise<BleResult<readonly BleDevice[]>> {
    return this.call((c) => c.connectedDevices(serviceUuids));
  }
  connect(device: BleDevice): Promise<BleResult> {
    return this.call((c) => c.connect(device));
  }
  disconnect(deviceId: string): Promise<BleResult> {
    return this.call((c) => c.disconnect(deviceId));
  }
  linkState(deviceId: string): BleStream<LinkState> {
    return this.stream((c) => c.linkState(deviceId));
  }
  discoverServices(deviceId: string): Promise<BleResult<readonly BleService[]>> {
    return this.call((c) => c.discoverServices(deviceId));
  }
  requestMtu(deviceId: string, mtu: number): Promise<BleResult<number>> {
    return this.call((c) => c.requestMtu(deviceId, mtu));
  }
  read(target: CharacteristicRef, timeoutMs: number): Promise<BleResult<Uint8Array>> {
    return this.call((c) => c.read(target, timeoutMs));
  }
  write(target: CharacteristicRef, value: Uint8Array): Promise<BleResult> {
    return this.call((c) => c.write(target, value));
  }
  setNotifyValue(target: CharacteristicRef, enable: boolean): Promise<BleResult> {
    return this.call((c) => c.setNotifyValue(target, enable));
  }
  notifications(target: CharacteristicRef): BleStream<Uint8Array> {
    return this.stream((c) => c.notifications(target));
  }

  private async call<T>(
    run: (central: BleCentral) => Promise<BleResult<T>>,
  ): Promise<BleResult<T>> {
    // Once the central is here, calls go straight through: the write path keeps no extra hop.
    const central = this.central ?? (await this.loaded());
    return central
      ? run(central)
      : bleFail('unavailable', 'The Bluetooth code could not be loaded');
  }

  /** The real central's stream once it is there; until then a listener waits for it. */
  private stream<T>(of: (central: BleCentral) => BleStream<T>): BleStream<T> {
    return {
      listen: (onValue: (value: T) => void): Subscription => {
        if (this.central) return of(this.central).listen(onValue);
        let inner: Subscription | undefined;
        let cancelled = false;
        this.waiting.push((central) => {
          if (!cancelled) inner = of(central).listen(onValue);
        });
        return {
          cancel: () => {
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    };
  }
}
