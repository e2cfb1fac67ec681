import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, PlatformInfo } from './PlatformInfo';
import { browserLocaleTag } from './browserLocale';

export class CapacitorPlatformInfo implements PlatformInfo {
  readonly os = Capacitor.getPlatform() as OperatingSystem;
  locale(): string {
    return browserLocaleTag();
  }
}

/** Whether the app runs inside the Android or iOS shell rather than a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
