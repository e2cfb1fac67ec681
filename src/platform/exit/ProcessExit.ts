import { PlatformSlot } from '../PlatformSlot';

/** Ends the app at once (exit code 0). */
export interface ProcessExit {
  exit(): void;
}

export const processExit = new PlatformSlot<ProcessExit>('process exit');

export class RecordingProcessExit implements ProcessExit {
  exited = false;
  exit(): void {
    this.exited = true;
  }
}
