// A virtual clock for the benches that run the link in Node: timers and Date.now follow it, so
// connection events and write times are exact however loaded the machine is. Installed on import,
// before the app's modules are loaded; `runUntil` moves it on, letting promises settle between
// timers.
interface Timer {
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
}

const realSetImmediate = setImmediate;
let now = 0;
let seq = 0;
let timers: Timer[] = [];

function add(fn: () => void, ms: number | undefined, every?: number): number {
  const t: Timer = { at: now + Math.max(0, ms ?? 0), seq: ++seq, fn };
  if (every !== undefined) t.every = Math.max(1, every);
  timers.push(t);
  return t.seq;
}
const remove = (id: number | undefined): void => {
  timers = timers.filter((t) => t.seq !== id);
};

Object.assign(globalThis, {
  setTimeout: (fn: () => void, ms?: number) => add(fn, ms),
  clearTimeout: remove,
  setInterval: (fn: () => void, ms?: number) => add(fn, ms, ms ?? 0),
  clearInterval: remove,
});
Date.now = () => now;

const settle = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve));

export const virtualClock = {
  get now(): number {
    return now;
  },
  /** Runs every timer due up to `end`, in time order, then stands at `end`. */
  async runUntil(end: number): Promise<void> {
    for (;;) {
      await settle();
      timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = timers[0];
      if (!next || next.at > end) break;
      now = Math.max(now, next.at);
      if (next.every === undefined) timers.shift();
      else next.at += next.every;
      next.fn();
    }
    now = Math.max(now, end);
  },
};
