// Wrong passwords, counted per account and client address and per client address overall. The
// counts live in the data file, so a restart does not lift them; only the guesser's address is
// held back, so the owner still signs in from another.
import { createHash } from 'node:crypto';
import { roomLeft, type ServiceLimits } from './limits';
import type { ServiceStore } from './store';

/** How a password check ended: the turn's events count, or clear, accordingly. */
export type CheckOutcome = 'right' | 'wrong' | 'void';

/** A password check that may run; `end` must be called once it has, however it ended. */
export interface PasswordTurn {
  end(outcome: CheckOutcome): void;
}

/**
 * The key wrong passwords for an account are kept under: a known account by its id, whichever
 * of its names was typed; an unknown one by a digest of the typed name, so that a long or
 * personal text does not land in the data file and unknown names are limited like known ones.
 */
export function accountGuessKey(account: { readonly userId: number } | { readonly typed: string }) {
  return 'userId' in account
    ? String(account.userId)
    : `?${createHash('sha256').update(account.typed).digest('hex').slice(0, 16)}`;
}

export class PasswordGuard {
  /** Checks under way by key: they count as wrong until they end, so parallel guesses wait. */
  private readonly running = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(
    private readonly store: ServiceStore,
    private readonly limits: Pick<
      ServiceLimits,
      'wrongPasswordsPerAccount' | 'wrongPasswordsPerClient'
    >,
  ) {}

  /**
   * A turn to check a password for `account` (an `accountGuessKey`) from `client`, once the
   * checks under way leave room for it; undefined while the wrong passwords already counted
   * fill a window. The limited client is told so before any hashing, whatever it typed, so the
   * limit neither costs the service a hash nor tells the guesser when it guessed right.
   */
  async take(
    account: string,
    client: string,
    now: () => number,
  ): Promise<PasswordTurn | undefined> {
    const keys = [`${account}|${client}`, `*|${client}`] as const;
    const windows = [this.limits.wrongPasswordsPerAccount, this.limits.wrongPasswordsPerClient];
    for (;;) {
      const at = now();
      const room = keys.map((key, i) => roomLeft(this.wrong(key), windows[i] ?? [], at));
      if (room.some((left) => left === 0)) return undefined;
      if (keys.every((key, i) => (this.running.get(key) ?? 0) < (room[i] ?? 0))) break;
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
    for (const key of keys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let ended = false;
    return {
      end: (outcome) => {
        if (ended) return;
        ended = true;
        for (const key of keys) {
          const left = (this.running.get(key) ?? 1) - 1;
          if (left > 0) this.running.set(key, left);
          else this.running.delete(key);
        }
        const guesses = this.store.data.passwordGuesses;
        if (outcome === 'wrong') {
          const at = now();
          for (const key of keys) guesses[key] = [...this.wrong(key), at];
          this.store.changed();
        } else if (outcome === 'right' && Object.hasOwn(guesses, keys[0])) {
          // The owner's own slips are forgiven; the client's count over all accounts stays.
          delete guesses[keys[0]];
          this.store.changed();
        }
        for (const wake of this.waiting.splice(0)) wake();
      },
    };
  }

  private wrong(key: string): number[] {
    const guesses = this.store.data.passwordGuesses;
    return Object.hasOwn(guesses, key) ? (guesses[key] ?? []) : [];
  }
}
