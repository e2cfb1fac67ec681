import type { ConnectionType, NetworkConnectivity } from './Network';

/** In a browser only the online flag is known; the kind of link is not. */
export class BrowserNetwork implements NetworkConnectivity {
  async connectionType(): Promise<ConnectionType> {
    return navigator.onLine ? 'unknown' : 'none';
  }
}
