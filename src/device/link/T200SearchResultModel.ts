import type { BleDevice } from '../../platform/ble/BleCentral';

/** One hit of the guitar search. */
export class T200SearchResultModel {
  constructor(
    /** The guitar is among the remembered ones (not whether it is linked). */
    public isConnected: boolean,
    public device: BleDevice,
  ) {}
}
