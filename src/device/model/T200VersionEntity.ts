/** The guitar's device-information record. */
export class T200VersionEntity {
  /** The 32-byte text of the device-information reply, trimmed; only logged. */
  deviceText = 'T200T200';
  /** The guitar's firmware version text. */
  appVersion = '1.0.0';

  constructor(deviceText?: string, appVersion?: string) {
    if (deviceText !== undefined) this.deviceText = deviceText;
    if (appVersion !== undefined) this.appVersion = appVersion;
  }
}
