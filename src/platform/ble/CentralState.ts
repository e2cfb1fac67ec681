import { sameDeviceId, type LinkState, type ScanResult } from './BleCentral';
import { KeyedStreams, StreamSource, type BleStream } from './BleStream';

/** The running scan's result list and flag, as both centrals report them. */
export class ScanFeed {
  private results: ScanResult[] = [];
  private on = false;
  private readonly resultSource = new StreamSource<readonly ScanResult[]>(() =>
    this.results.length > 0 ? [...this.results] : undefined,
  );
  private readonly flagSource = new StreamSource<boolean>(() => this.on);
  readonly scanResults: BleStream<readonly ScanResult[]> = this.resultSource;
  readonly isScanning: BleStream<boolean> = this.flagSource;

  get scanning(): boolean {
    return this.on;
  }

  /** A new scan: the old results go, the flag goes up. */
  begin(): void {
    this.results = [];
    this.setScanning(true);
  }

  setScanning(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    this.flagSource.emit(on);
  }

  has(deviceId: string): boolean {
    return this.results.some((r) => sameDeviceId(r.device.id, deviceId));
  }

  /** Adds a device not yet seen and delivers the grown list. */
  add(result: ScanResult): void {
    if (this.has(result.device.id)) return;
    this.results.push(result);
    this.resultSource.emit([...this.results]);
  }
}

/** Link state per device (keys are lower-case ids); a new listener first gets the present state. */
export class LinkStates {
  private readonly states = new Map<string, LinkState>();
  private readonly streams = new KeyedStreams<LinkState>(
    (key) => this.states.get(key) ?? 'disconnected',
  );

  get(deviceId: string): LinkState {
    return this.states.get(deviceId.toLowerCase()) ?? 'disconnected';
  }

  set(deviceId: string, state: LinkState): void {
    const key = deviceId.toLowerCase();
    if (this.states.get(key) === state) return;
    this.states.set(key, state);
    this.streams.emit(key, state);
  }

  stream(deviceId: string): BleStream<LinkState> {
    return this.streams.stream(deviceId.toLowerCase());
  }
}
