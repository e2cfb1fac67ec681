// How often clients may do what: the service's limits, the counters that hold them and the key a
// client address is counted under.

const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;

/** At most `max` events in any `windowMs`. */
export interface Window {
  readonly windowMs: number;
  readonly max: number;
}

export interface ServiceLimits {
  /** Codes sent to one client address (an IPv4 address, an IPv6 /64), any purpose and number. */
  readonly codeSendsPerClient: readonly Window[];
  /**
   * Codes sent in all: the mail and SMS gateway's budget, wide enough that a handful of client
   * addresses at their own limit cannot use it up for everyone else.
   */
  readonly codeSendsOverall: readonly Window[];
  /**
   * Wrong codes on one account and channel from one client address before that channel's code
   * log-in and reset lock for that client: the guesser is locked out, not the account's owner.
   */
  readonly wrongCodes: Window;
  /** How long such a lock lasts. */
  readonly codeLockMs: number;
  /** Wrong passwords for one account from one client address; beyond them, 1121. */
  readonly wrongPasswordsPerAccount: readonly Window[];
  /** Wrong passwords from one client address, whichever accounts (known or not) they named. */
  readonly wrongPasswordsPerClient: readonly Window[];
  /** Preset files uploaded, and presets published, by one account. */
  readonly publishes: readonly Window[];
}

export const DEFAULT_LIMITS: ServiceLimits = {
  codeSendsPerClient: [{ windowMs: HOUR_MS, max: 30 }],
  codeSendsOverall: [{ windowMs: HOUR_MS, max: 3000 }],
  wrongCodes: { windowMs: DAY_MS, max: 10 },
  codeLockMs: DAY_MS,
  wrongPasswordsPerAccount: [
    { windowMs: 15 * MINUTE_MS, max: 5 },
    { windowMs: DAY_MS, max: 20 },
  ],
  wrongPasswordsPerClient: [
    { windowMs: HOUR_MS, max: 30 },
    { windowMs: DAY_MS, max: 100 },
  ],
  publishes: [
    { windowMs: MINUTE_MS, max: 10 },
    { windowMs: DAY_MS, max: 100 },
  ],
};

/** The longest of some windows: how long their events must be remembered. */
export function longestWindow(windows: readonly Window[]): number {
  return Math.max(0, ...windows.map((w) => w.windowMs));
}

/**
 * How many more events `times` leave room for at `now` within every window (0 when none):
 * the events of each window that have not yet left it count against its `max`.
 */
export function roomLeft(
  times: readonly number[],
  windows: readonly Window[],
  now: number,
): number {
  return Math.max(
    0,
    Math.min(
      Infinity,
      ...windows.map((w) => w.max - times.filter((at) => at > now - w.windowMs).length),
    ),
  );
}

/** In-memory counts of recent events by key, held to a set of windows. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();
  private readonly longestMs: number;

  constructor(private readonly windows: readonly Window[]) {
    this.longestMs = longestWindow(windows);
  }

  /** Whether one more event under `key` at `now` stays within every window. */
  allows(key: string, now: number): boolean {
    return roomLeft(this.recent(key, now), this.windows, now) > 0;
  }

  /** Counts an event that took place. */
  add(key: string, now: number): void {
    this.events.set(key, [...this.recent(key, now), now]);
  }

  /** Forgets events older than every window, so that the counts of idle keys do not pile up. */
  prune(now: number): void {
    for (const key of [...this.events.keys()]) {
      if (this.recent(key, now).length === 0) this.events.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((at) => at > now - this.longestMs);
    if (times.length > 0) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }
}

/**
 * The key a client address is counted under: an IPv4 address as it is (also when it comes
 * IPv4-mapped), an IPv6 address by its /64 prefix, since one client usually holds the whole /64.
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1] ?? address;
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.split('%')[0]?.split('::') ?? [];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [
    ...left,
    ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
