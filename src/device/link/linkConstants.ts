/** The guitar's GATT service and its two characteristics (compared as lower-case text). */
export const GUITAR_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const WRITE_CHARACTERISTIC_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const NOTIFY_CHARACTERISTIC_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';

/** Id of the guitar of the last completed connect; written, never read. */
export const CONNECT_DEVICE_ADDRESS_KEY = 'connect_Device_Address';

/** The waits of the link, in milliseconds. */
export const LinkTiming = {
  /** Before the connect request, so that a stale link of the same guitar can go. */
  beforeConnect: 2000,
  connectTimeout: 10_000,
  /** After the link is up, before service discovery. */
  beforeDiscovery: 2000,
  /** After the notification switch was asked for. */
  notifySettle: 1000,
  /** After notifications are on, before the device-information request. */
  beforeVersionRequest: 1000,
  writeRetry: 20,
  /** An initial load with no step forward for this long asks again for what it lacks. */
  loadStall: 3000,
  bootModeReconnect: 2000,
  renameLinkEnd: 1000,
  renameReconnect: 3000,
} as const;

export const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
