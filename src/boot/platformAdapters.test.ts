// @vitest-environment jsdom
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
});
