import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedData } from './seed';
import { ServiceStore, hashPassword, passwordMatches } from './store';

describe('ServiceStore', () => {
  it('starts a missing data file from the seed and keeps changes across a reopening', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'nested', 'data.json');
    const first = ServiceStore.open(file, () => seedData());
    expect(first.data.presets).toHaveLength(12);
    first.data.users[0]!.nickname = 'Changed';
    first.changed();
    await first.persist();
    const again = ServiceStore.open(file, () => {
      throw new Error('the seed is not used for an existing file');
    });
    expect(again.data.users[0]?.nickname).toBe('Changed');
    expect((await again.readFile('r400.ov'))?.length).toBe(
      (await first.readFile('r400.ov'))?.length,
    );
  });

  it('keeps no password and no token in the clear in its file', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const store = ServiceStore.open(file, () => seedData());
    store.saveNow();
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('demo1234');
    expect(await passwordMatches('demo1234', store.data.users[0]?.passwordHash ?? '')).toBe(true);
  });

  it.each([
    ['the right password', 'secret12', true],
    ['another password', 'secret13', false],
  ])('matches a hash against %s', async (_, password, matches) => {
    expect(await passwordMatches(password, await hashPassword('secret12'))).toBe(matches);
  });

  it('matches nothing against a malformed hash', async () => {
    expect(await passwordMatches('x', 'no-colon')).toBe(false);
  });
});
