import { PlatformSlot } from '../PlatformSlot';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Facts about the phone the app runs on. */
export interface PlatformInfo {
  readonly os: OperatingSystem;
  /** The phone's locale at the moment of reading, such as "en-US". */
  locale(): string;
}

export const platformInfo = new PlatformSlot<PlatformInfo>('platform info');

export class FixedPlatformInfo implements PlatformInfo {
  constructor(
    readonly os: OperatingSystem = 'android',
    private readonly localeTag = 'en-US',
  ) {}
  locale(): string {
    return this.localeTag;
  }
}
