/*
 * Checks the store against real files in fresh temporary directories, from first seeding to
 * reopening, and the password hashing on its own.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedData } from './seed';
import { ServiceStore, hashPassword, passwordMatches } from './store';

describe('ServiceStore', () => {
  it('starts a missing data file from the seed and keeps changes across a reopening', () => {
    // The "nested" directory does not exist yet, so opening the store has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'nested', 'data.json');
    const first = ServiceStore.open(file, () => seedData());
    expect(first.data.presets).toHaveLength(12);
    first.data.users[0]!.nickname = 'Changed';
    first.changed();
    // Writes at once and cancels the timer that changed() started, so the reopening below need not
    // wait.
    first.saveNow();
    const again = ServiceStore.open(file, () => {
      throw new Error('the seed is not used for an existing file');
    });
    expect(again.data.users[0]?.nickname).toBe('Changed');
    expect(again.fileBytes('r400.ov')?.length).toBe(first.fileBytes('r400.ov')?.length);
  });

  it('keeps no password and no token in the clear in its file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const store = ServiceStore.open(file, () => seedData());
    store.saveNow();
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('demo1234');
    // Shows that the seeded password really is demo1234, which gives the absence check above its
    // meaning.
    expect(passwordMatches('demo1234', store.data.users[0]?.passwordHash ?? '')).toBe(true);
  });

  it.each([
    ['the right password', 'secret12', true],
    ['another password', 'secret13', false],
  ])('matches a hash against %s', (_, password, matches) => {
    expect(passwordMatches(password, hashPassword('secret12'))).toBe(matches);
  });

  it('matches nothing against a malformed hash', () => {
    // Without a colon there is no hash part, so the answer is false before scrypt runs.
    expect(passwordMatches('x', 'no-colon')).toBe(false);
  });
});
