// The data a fresh stand-in service starts with: two accounts, a dozen shared presets made from
// real preset records, and one firmware package for the simulated guitar's boot loader.
import { simulatedFirmwarePackage } from '../src/device/simulator/simulatedFirmware';
import { buildPresetRecord } from './records';
import { emptyData, hashPasswordNow, type ServiceData, type StoredFile } from './store';

/** The demo account; log in with the nickname, the e-mail address or the phone number. */
export const DEMO_ACCOUNT = {
  nickname: 'VeloraDemo',
  email: 'demo@velora.test',
  tel: '13800000000',
  password: 'demo1234',
} as const;

/** Author of most shared presets. */
export const SECOND_ACCOUNT = {
  nickname: 'ToneHunter',
  email: 'tone@velora.test',
  tel: '13900000000',
  password: 'tone1234',
} as const;

/** The version the service offers; the simulated guitar runs it unless a test sets an older one. */
export const FIRMWARE_VERSION = '1.0.4';
export const FIRMWARE_PRODUCT = 'T200';
export const FIRMWARE_FILE = 'r400.ov';

/**
 * The labels name the columns of PRESETS. A mod or delay of 0 means that the module is switched
 * off; with delay 0 the delayMs column is not used and the record gets 400 instead.
 */
type Preset = [
  title: string,
  author: 1 | 2,
  amp: number,
  gain: number,
  mod: number,
  delay: number,
  delayMs: number,
  reverb: number,
  downloads: number,
];

const PRESETS: Preset[] = [
  ['Clean Sparkle', 2, 1, 20, 0, 1, 350, 2, 48],
  ['Blues Drive', 2, 6, 55, 0, 2, 420, 1, 77],
  ['Warm Jazz', 1, 3, 15, 1, 0, 0, 1, 12],
  ['Crunch Rhythm', 2, 12, 62, 0, 0, 0, 1, 35],
  ['Lead Solo', 2, 18, 80, 3, 1, 480, 2, 96],
  ['Ambient Swell', 1, 2, 25, 15, 5, 700, 5, 20],
  ['Surf Spring', 2, 5, 30, 0, 3, 300, 4, 15],
  ['Metal Chug', 2, 20, 92, 0, 0, 0, 1, 64],
  ['Chorus Dream', 1, 1, 18, 5, 2, 520, 2, 9],
  ['Tape Echo Lead', 2, 16, 70, 0, 4, 600, 3, 41],
  ['Funk Phaser', 2, 4, 35, 1, 0, 0, 1, 27],
  ['Reverse Space', 1, 10, 45, 3, 6, 800, 5, 6],
];

/** A 1 x 1 PNG standing in for the product picture. */
const PRODUCT_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Hashing is slow on purpose; the seed accounts' hashes are made once per process. */
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) seedHashes.set(password, (hash = hashPasswordNow(password)));
  return hash;
}

/** A file carried inside the seed data; the store moves its bytes to its shelf. */
function putSeedFile(
  data: ServiceData,
  name: string,
  file: Omit<StoredFile, 'size' | 'data'>,
  bytes: Uint8Array,
): void {
  data.files[name] = { ...file, size: bytes.length, data: Buffer.from(bytes).toString('base64') };
}

export function seedData(now: () => number = Date.now): ServiceData {
  const data = emptyData();
  for (const account of [DEMO_ACCOUNT, SECOND_ACCOUNT]) {
    data.users.push({
      id: data.nextUserId++,
      nickname: account.nickname,
      email: account.email,
      tel: account.tel,
      passwordHash: seedHash(account.password),
      img: account === DEMO_ACCOUNT ? '0' : '1',
      downloads: [],
    });
  }
  const base = Math.floor(now() / 1000) - 60 * 24 * 3600;
  PRESETS.forEach(([title, author, amp, gain, mod, delay, delayMs, reverb, downloads], i) => {
    const record = buildPresetRecord({
      slot: i,
      name: title,
      modules: {
        od: [gain > 60 ? 1 : 0, 1, 40, 50, 50],
        amp: [1, amp, gain, 50, 55, 60, 45, 70],
        cab: [1, 1, 50, 50],
        ng: [gain > 60 ? 1 : 0, 1, 30, 50],
        mod: mod === 0 ? [0, 1, 40, 50, 50, 50] : [1, mod, 40, 60, 50, 50],
        delay: delay === 0 ? [0, 1, 40, 30, 400] : [1, delay, 40, 30, delayMs],
        reverb: [1, reverb, 20, 40, 50, 55],
      },
      other: new Array<number>(68).fill(0),
    });
    const file = `preset_seed${String(i + 1).padStart(20, '0')}.tpst`;
    putSeedFile(
      data,
      file,
      { kind: 'preset', contentType: 'application/octet-stream', ownerId: author, published: true },
      record,
    );
    data.presets.push({
      id: data.nextPresetId++,
      authorId: author,
      title,
      desc: 'T200',
      uploadTime: base + i * 4 * 24 * 3600,
      downloads,
      file,
      guitarPreview: '0#0#0#0#0#0',
      vocalPreview: '0#0#0#0#0',
    });
  });
  // The package the simulated guitar's boot loader checks every block against.
  const firmware = simulatedFirmwarePackage();
  putSeedFile(
    data,
    FIRMWARE_FILE,
    { kind: 'firmware', contentType: 'application/octet-stream' },
    firmware,
  );
  putSeedFile(data, 'product_t200.png', { kind: 'picture', contentType: 'image/png' }, PRODUCT_PNG);
  data.firmware.push({
    product: FIRMWARE_PRODUCT,
    version: FIRMWARE_VERSION,
    minVersion: '1.0.0',
    notesZh: '1. 优化蓝牙连接稳定性\n2. 修复已知问题',
    notesEn: '1. Steadier Bluetooth connection\n2. Fixes of known issues',
    file: FIRMWARE_FILE,
  });
  return data;
}
