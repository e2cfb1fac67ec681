/** One section of a firmware package, from its 512-byte section header. */
export interface UpdateTagModel {
  /** Data start address; only logged. */
  readonly beginIndex: number;
  /** Data end address; only logged. */
  readonly endIndex: number;
  /** Data bytes after the section header. */
  readonly dataSize: number;
  /** Command byte of this section's block frames. */
  readonly sendKey: number;
  /** Command byte of the guitar's acknowledgement of one of this section's blocks. */
  readonly receiveKey: number;
  /** How long the guitar may take to acknowledge a block, in milliseconds. */
  readonly waitReceiveTime: number;
  /** Sector of the section's first block. */
  readonly beginPosition: number;
}

/** One block: up to 512 bytes of a section, sent in one transfer frame. */
export interface UpdateSendModel {
  readonly sendBytes: readonly number[];
  readonly tagModel: UpdateTagModel;
  /** Position of the block within its section, from 0. */
  readonly blockIndex: number;
}

/** A parsed firmware package; `tags` holds every block still to send, the head first. */
export interface UpdateModel {
  readonly packageTag: string;
  readonly deviceType: string;
  /** Command byte of the update request. */
  readonly applySendKey: number;
  /** Command byte of the guitar's answer that starts the block transfer. */
  readonly applyReceiveKey: number;
  readonly applyWaitTime: number;
  readonly tagCount: number;
  /** 1: the guitar erases its flash before the transfer. */
  readonly flashClearTag: number;
  readonly firmwarePosition: number;
  readonly reserved: readonly number[];
  readonly tags: UpdateSendModel[];
}
