// Starts the stand-in service for a test on a free loopback port, with data of its own.
import { seedData } from './seed';
import { startService, type ServiceOptions } from './service';
import { ServiceStore } from './store';

export interface StandIn {
  /** Base address, such as "http://127.0.0.1:40123". */
  readonly url: string;
  readonly store: ServiceStore;
  /** Codes delivered by "send code" operations, by address. */
  readonly codes: Map<string, string>;
  close(): Promise<void>;
}

export async function startStandIn(
  options: Partial<Omit<ServiceOptions, 'store'>> = {},
): Promise<StandIn> {
  const store = new ServiceStore(seedData(options.now));
  const codes = new Map<string, string>();
  let next = 0;
  const service = await startService({
    store,
    port: 0,
    log: () => undefined,
    newCode: () => String(246801 + next++),
    deliverCode: (address, code) => codes.set(address, code),
    ...options,
  });
  return { url: service.url, store, codes, close: service.close };
}
