import { networkConnectivity } from '../../platform/network/Network';

export const VeloraUtil = {
  /**
   * Whether any network is up (Wi-Fi, mobile data, Ethernet or another kind). It does not test
   * whether the web service answers. A failing connectivity service counts as no network.
   */
  async isCheckNetwork(): Promise<boolean> {
    try {
      return (await networkConnectivity.get().connectionType()) !== 'none';
    } catch {
      return false;
    }
  },
};
