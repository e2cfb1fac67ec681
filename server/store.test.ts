/*
 * Runs the store against real files in fresh temporary directories, so no case sees another's
 * data. The store cases open a data file through `ServiceStore.open`, act on the store in memory,
 * then check the disk or open the same path again. An edit to `data` alone stays in memory:
 * `changed` marks it and `persist` writes it. The password cases need no store and call the hash
 * functions directly.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedData } from './seed';
import { ServiceStore, codeMatches, hashPassword, passwordMatches } from './store';

describe('ServiceStore', () => {
  it('starts a missing data file from the seed and keeps changes across a reopening', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'nested', 'data.json');
    const first = ServiceStore.open(file, () => seedData());
    expect(first.data.presets).toHaveLength(12);
    first.data.users[0]!.nickname = 'Changed';
    // Without this call `persist` would write nothing: opening left the saved and current versions
    // equal, and only a higher version starts a write.
    first.changed();
    await first.persist();
    // A seed that throws proves that the data came from the file.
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
    // Shows that this is the first user's real password, so its absence from the text above means
    // something.
    expect(await passwordMatches('demo1234', store.data.users[0]?.passwordHash ?? '')).toBe(true);
  });

  it.each([
    ['the right password', 'secret12', true],
    ['another password', 'secret13', false],
  ])('matches a hash against %s', async (_, password, matches) => {
    expect(await passwordMatches(password, await hashPassword('secret12'))).toBe(matches);
  });

  it('matches nothing against a malformed hash', async () => {
    // Splits into the salt "no-colon" and an empty hash. The length check then answers false
    // before `timingSafeEqual`, which throws on buffers of unequal length.
    expect(await passwordMatches('x', 'no-colon')).toBe(false);
  });

  it('converts a data file of an earlier version: files inside the JSON, codes in the clear', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const earlier = seedData() as unknown as { codes: Record<string, unknown> };
    earlier.codes['login-tel:13800000000'] = {
      code: '654321',
      expires: Date.now() + 60_000,
      wrongAttempts: 0,
      verified: false,
    };
    writeFileSync(file, JSON.stringify(earlier));
    // Opening alone converts: the constructor moves the bytes to the shelf, hashes the code and
    // saves at once, so no `persist` is needed before reading the file.
    const store = ServiceStore.open(file, () => seedData());
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('654321');
    expect(text.length).toBeLessThan(10_000);
    expect(existsSync(join(`${file}.files`, 'r400.ov'))).toBe(true);
    expect((await store.readFile('r400.ov'))?.length).toBe(store.data.files['r400.ov']?.size);
    const record = store.data.codes['login-tel:13800000000'];
    expect(record && codeMatches('login-tel:13800000000', '654321', record)).toBe(true);
  });

  it('deletes the bytes of a removed file once the data file no longer names it', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const store = ServiceStore.open(file, () => seedData());
    await store.putFile(
      'avatar_x.png',
      { kind: 'avatar', contentType: 'image/png' },
      new Uint8Array(9),
    );
    await store.persist();
    store.removeFile('avatar_x.png');
    // Removal only queues the name. The bytes go after the data file is rewritten, so an
    // interruption in between leaves spare bytes, not a record whose bytes are gone.
    expect(existsSync(join(`${file}.files`, 'avatar_x.png'))).toBe(true);
    await store.persist();
    expect(existsSync(join(`${file}.files`, 'avatar_x.png'))).toBe(false);
  });

  it('removes the copies an interrupted write left, at start, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'service-'));
    const file = join(dir, 'data.json');
    ServiceStore.open(file, () => seedData());
    const leftovers = ['data.json.0123456789ab.tmp', 'data.json.ffffffffffff.tmp'];
    const kept = [
      'data.json.tmp',
      'data.json.0123.tmp',
      'other.json.0123456789ab.tmp',
      'notes.txt',
    ];
    for (const name of [...leftovers, ...kept]) writeFileSync(join(dir, name), 'x');
    mkdirSync(join(`${file}.files`), { recursive: true });
    writeFileSync(join(`${file}.files`, 'avatar_x.png.0123456789ab.tmp'), 'x');
    // The second opening cleans both places: `open` clears copies beside the data file, and the
    // constructor sweeps the shelf.
    ServiceStore.open(file, () => seedData());
    expect(readdirSync(dir).sort()).toEqual(['data.json', 'data.json.files', ...kept].sort());
    expect(readdirSync(`${file}.files`).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
