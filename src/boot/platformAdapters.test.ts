// @vitest-environment jsdom
import { bleCentral } from '../platform/ble/BleCentral';
import { installPlatformAdapters } from './platformAdapters';

const added = vi.hoisted(() => ({ count: 0 }));
vi.mock('./simulatedGuitar', async (original) => {
  const real = await original<typeof import('./simulatedGuitar')>();
  return {
    ...real,
    addSimulatedGuitar: async () => void (added.count += 1),
  };
});

describe('the browser build’s platform code', () => {
  beforeEach(() => {
    added.count = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('leaves the simulated guitar out of the preload, to the later loads', async () => {
    const code = installPlatformAdapters();
    await code.preload();
    await vi.advanceTimersByTimeAsync(100);
    expect(added.count).toBe(0);
    for (const load of code.later) await load();
    expect(added.count).toBe(1);
  });

  it('brings the guitar in once the first search has drawn its frame, and only once', async () => {
    const code = installPlatformAdapters();
    await code.preload();
    await bleCentral.get().startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });
    expect(added.count).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(added.count).toBe(1);
    for (const load of code.later) await load();
    await bleCentral.get().stopScan();
    await bleCentral.get().startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(50);
    expect(added.count).toBe(1);
  });
});
