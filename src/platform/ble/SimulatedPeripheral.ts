/** A characteristic a peripheral offers for reading, beside the guitar service. */
export interface SimulatedReadableCharacteristic {
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
  readonly value: Uint8Array;
}

/**
 * A peripheral that the simulated BLE central can scan for and link to. The simulated guitar
 * implements it; the central only carries bytes and never looks inside them.
 */
export interface SimulatedPeripheral {
  /** The central's device id of this peripheral. */
  readonly id: string;
  /** The advertised name, as a scan result shows it. */
  readonly name: string;
  /** Signal strength of the advertisements, in dBm. */
  readonly rssi: number;
  /** False while the peripheral neither advertises nor takes a connection (it is restarting). */
  readonly advertising?: boolean;
  /** Read-only characteristics of further services; none when absent. */
  readonly readable?: readonly SimulatedReadableCharacteristic[];
  /** The link is up: `notify` delivers values of the notify characteristic to the app. */
  onConnect(notify: (value: Uint8Array) => void, disconnectFromPeer: () => void): void;
  /** The link is down, whoever ended it. */
  onDisconnect(): void;
  /**
   * One write with response on the write characteristic: a whole frame from the app. False: the
   * peripheral did not take it and sends no response, so the write fails.
   */
  onWrite(value: Uint8Array): boolean | void;
}
