import { PlatformSlot } from '../PlatformSlot';

/** How the phone is connected; "none" when no network is up. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** The connectivity service: which kind of network is up, not whether a server answers. */
export interface NetworkConnectivity {
  connectionType(): Promise<ConnectionType>;
}

export const networkConnectivity = new PlatformSlot<NetworkConnectivity>('network connectivity');

/** Stand-in: online over Wi-Fi until told otherwise. */
export class ScriptedNetwork implements NetworkConnectivity {
  constructor(private type: ConnectionType = 'wifi') {}

  set(type: ConnectionType): void {
    this.type = type;
  }

  goOffline(): void {
    this.type = 'none';
  }

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}
