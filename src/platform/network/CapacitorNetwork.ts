/*
 * Asks the plugin anew on each call and answers "none" when disconnected, whatever link type the
 * plugin names.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkConnectivity } from './Network';

/** The phone's connectivity service through @capacitor/network. */
export class CapacitorNetwork implements NetworkConnectivity {
  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
