import { PlatformSlot } from '../PlatformSlot';

/** JSON values the store keeps. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * A file-backed map: `load` reads it whole once at start, after which reads are synchronous and
 * writes update memory at once and reach the file in the background.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  read(key: string): StoredValue | undefined;
  write(key: string, value: StoredValue): void;
  hasData(key: string): boolean;
  remove(key: string): void;
}

export const keyValueStore = new PlatformSlot<KeyValueStore>('key-value store');
