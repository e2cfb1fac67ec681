import { PlatformSlot } from '../PlatformSlot';

/**
 * Secrets kept by the phone's secure storage (Android Keystore-backed storage, iOS keychain):
 * the login token, so that it is never stored in the clear beside the other records.
 *
 * Like the key-value store it is read whole once at start by `load`, after which reads are
 * synchronous; writes update memory at once and reach the storage in the background, in order.
 * Values never appear in a log line, not even in the failure line of a write.
 */
export interface SecureStore {
  load(): Promise<void>;
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export const secureStore = new PlatformSlot<SecureStore>('secure store');
