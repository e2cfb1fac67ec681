import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, PlatformInfo } from './PlatformInfo';

export class CapacitorPlatformInfo implements PlatformInfo {
  readonly os = Capacitor.getPlatform() as OperatingSystem;
  locale(): string {
    return navigator.language || 'en-US';
  }
}
