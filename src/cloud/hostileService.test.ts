/*
 * Runs each entry of `OPERATIONS` against a well-behaved local service and then against each
 * hostile mode, and compares what the player would see with the mode in force. Two loopback
 * servers take part: `hostile` plays the service and its files, while `elsewhere` is where
 * redirects lead and records who arrives. A case sets the shared `mode` and `target` before it
 * starts its operation, because the server reads them when a request comes in. `withinTime` then
 * advances a fake clock while the sockets stay real, so long time-outs pass quickly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../framework';
import { setRequestTokenProvider } from '../services/http';
import { SERVICE_TIMEOUT_MS } from '../services/http/Http';
import { AVATAR_UPLOAD_OPTIONS } from '../services/http/PlainHttp';
import {
  clearNetworkPictures,
  loadNetworkPicture,
  PICTURE_TIMEOUT_MS,
} from '../ui/views/networkPicture';
import { LoginLogic } from '../account/login/LoginLogic';
import { LoginPhoneLogic } from '../account/login_phone/LoginPhoneLogic';
import { LoginResultData } from '../account/models/LoginResultEntity';
import { UserLogic } from '../account/user/UserLogic';
import { UserController } from '../account/UserController';
import { T200ParamsController } from '../device/state/T200ParamsController';
import { PresetFileCodec } from '../device/storage/presetFileCodec';
import { T200StorageManager } from '../device/storage/T200StorageManager';
import { downloadPresetFile } from '../device-screens/presets';
import { PRESET_DOWNLOAD_TIMEOUT_MS } from '../device-screens/presets/presetFileDownload';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { httpTransport } from '../platform/http/HttpTransport';
import { ScriptedPictureEncoder } from '../platform/image-picker/ScriptedImagePicker';
import { pictureEncoder } from '../platform/image-picker/PictureEncoder';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { appSettings } from '../platform/settings/AppSettings';
import { T200AuditionManager } from './audition/T200AuditionManager';
import { CloudLogic } from './cloud-page/CloudLogic';
import { setUpCloud, type CloudTestKit } from '../testing/cloudTestKit';
import { requestPresetDownload } from './list/presetDownload';
import { T200CloudPresetItemModel } from './models';
import { PcLogic } from './personal-centre/PcLogic';
import { DeviceProductManager } from './product/DeviceProductManager';
import { T200PresetFileManager } from './upload/T200PresetFileManager';

// Every operation of the app that talks to the service, against a service that answers what no
// service should: each one ends within its time-out, none shows success (or an empty list) for a
// failure, and no request for the player goes to another origin. A "good" row shows that the
// checks see a success when there is one.

type Mode =
  | 'good'
  | 'garbage'
  | 'huge'
  | 'trickled'
  | 'reset'
  | 'redirect'
  | 'status500'
  | 'textCode'
  | 'stalled';

/**
 * `good` is left out here because `CASES` puts it in front, and it is the one mode in which an
 * operation may claim success.
 */
const HOSTILE: readonly Mode[] = [
  'garbage',
  'huge',
  'trickled',
  'reset',
  'redirect',
  'status500',
  'textCode',
  'stalled',
];

const TOKEN = 'tok-hostile-7';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let mode: Mode = 'good';
/** Which requests the mode applies to: the service's operations, or the files it points to. */
let target: 'service' | 'files' = 'service';
let hostile: Server;
let hostileUrl: string;
let elsewhere: Server;
let elsewhereUrl: string;
/**
 * Filled by the second server and emptied before each case, so its lines belong to the case that
 * is running.
 */
const reachedElsewhere: string[] = [];
/**
 * Intervals still writing bytes; one leaves the set when its response closes, and `afterAll` stops
 * the rest.
 */
const trickles = new Set<ReturnType<typeof setInterval>>();

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. The two servers get different ports and so count as different origins.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Encodes the current preset of freshly initialised parameters, so the good file is one that
 * `PresetFileCodec.decode` accepts; the good row of 'download into a slot' depends on that.
 */
function presetRecord(): Uint8Array {
  const params = new T200ParamsController();
  params.init();
  return Uint8Array.from(PresetFileCodec.encode(params.currentPreset));
}

/** What the service answers when it behaves. */
function goodReply(path: string): { type: string; body: Uint8Array | string } {
  const json = (value: unknown) => ({ type: 'application/json', body: JSON.stringify(value) });
  if (path.startsWith('/files/')) {
    return path.endsWith('.png')
      ? { type: 'image/png', body: PNG }
      : { type: 'application/octet-stream', body: presetRecord() };
  }
  // "/m/VeLogin" becomes "VeLogin". An operation without a case of its own gets the bare success
  // code from the default branch.
  const operation = path.slice('/m/'.length);
  switch (operation) {
    case 'VeLogin':
      return json({
        code: 1000,
        data: { token: 'tok-new', token_exp: 9, username: 'P', img: '0' },
      });
    case 'VeGetPresetList':
      return json({ code: 1000, data: { list: [], count: 0 } });
    // Both operations answer with an address under /files/ on this same server, so the step that
    // asks for the address can go well while `target` spoils only the file behind it.
    case 'VeViewPresetById':
    case 'VeDownloadPresetById':
      return json({ code: 1000, data: `${hostileUrl}/files/p.tpst` });
    case 'VeuploadUserImg':
      return json({ code: 1000, data: `${hostileUrl}/files/new.png` });
    case 'VeUploadPresetFile':
      return json({ code: 1000, data: 'stored/p.tpst' });
    case 'veloraProductInfo':
      return json({ code: 1000, data: { product_name: 'Velora T200' } });
    case 'VeGetUserCount':
      return json({ code: 1000, data: { upload: 5, download: 2 } });
    default:
      return json({ code: 1000 });
  }
}

function misbehave(req: IncomingMessage, res: ServerResponse, path: string): void {
  switch (mode) {
    case 'garbage':
      res.writeHead(200, { 'content-type': 'application/json' });
      // Status and content type look right, so only reading the body can reveal the failure.
      return void res.end(Buffer.from([0x00, 0xff, 0x7b, 0x7b, 0x22, 0xfe, 0x3a]));
    case 'huge': {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let written = 0;
      const pump = () => {
        // Sends up to 256 MiB in 64 KiB pieces, which is 4096 writes. When `write` answers false
        // the loop stops and resumes on 'drain', so the test process does not buffer the whole
        // body itself.
        while (written < 256 * 1024 * 1024) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.on('close', () => res.destroy());
      return pump();
    }
    case 'trickled': {
      // The head, then a byte now and then: the body never completes.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":1000,"data":"');
      // This interval runs on the real clock, since only `setTimeout` and `clearTimeout` are
      // faked. Bytes therefore keep arriving while the fake clock moves, and a time-out that
      // restarted on each byte would not end the wait.
      const timer = setInterval(() => res.write('x'), 20);
      trickles.add(timer);
      res.on('close', () => {
        clearInterval(timer);
        trickles.delete(timer);
      });
      return;
    }
    case 'reset':
      // Drops the connection before any status line, so the client gets a transport error and no
      // reply.
      return void req.socket.destroy();
    case 'redirect':
      // A 307 asks the client to repeat the same method and body at the new address. The second
      // server answers there with a success code, so a service request that followed it could pass
      // for a success.
      return void res.writeHead(307, { location: `${elsewhereUrl}${path}` }).end();
    case 'status500': {
      // The body is exactly the good one, so only the status tells that the request failed; code
      // that read the body alone would claim success.
      const good = goodReply(path);
      res.writeHead(500, { 'content-type': good.type });
      return void res.end(good.body);
    }
    case 'textCode':
      res.writeHead(200, { 'content-type': 'application/json' });
      // The code is the text '1000' where the good reply has the number 1000, and the data is a
      // usable address. A loose comparison would take this for a success.
      return void res.end(JSON.stringify({ code: '1000', data: `${hostileUrl}/files/p.tpst` }));
    case 'stalled':
      // Nothing is written and the socket stays open, so only the client's own time-out can end
      // the wait.
      return;
    case 'good':
      return;
  }
}

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    // A request without the header is recorded as "token=undefined", the ending that the file
    // check at the bottom looks for.
    reachedElsewhere.push(`${req.method} ${req.url} token=${String(req.headers['token'])}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1000,"data":"x"}');
  });
  elsewhereUrl = await listen(elsewhere);
  hostile = createServer((req, res) => {
    // The reply is sent on 'end', which fires only once the body has been consumed; without
    // `resume` an upload would never be answered.
    req.resume();
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const isFile = path.startsWith('/files/');
      // The mode touches only the kind of request that `target` names. With target 'files', a
      // request for /m/VeViewPresetById is still answered well, and only /files/p.tpst is spoiled.
      if (mode === 'good' || (target === 'files') !== isFile) {
        const good = goodReply(path);
        res.writeHead(200, { 'content-type': good.type });
        return void res.end(good.body);
      }
      misbehave(req, res, path);
    });
  });
  hostileUrl = await listen(hostile);
});

afterAll(async () => {
  for (const timer of trickles) clearInterval(timer);
  // `close` waits for open connections, so stalled or trickled ones are cut first.
  hostile.closeAllConnections();
  elsewhere.closeAllConnections();
  await new Promise((done) => hostile.close(done));
  await new Promise((done) => elsewhere.close(done));
});

let kit: CloudTestKit;
let user: UserController;

beforeEach(() => {
  // `setImmediate` and `setInterval` stay real: `withinTime` needs the first to let sockets work,
  // the trickled reply the second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = setUpCloud();
  httpTransport.install(new FetchHttpTransport());
  appSettings.install({
    serviceBaseUrl: hostileUrl,
    bleCentral: 'simulated',
    firmwareProduct: 'T200',
  });
  keyValueStore.install(new MemoryKeyValueStore());
  secureStore.install(new MemorySecureStore());
  pictureEncoder.install(
    new ScriptedPictureEncoder({ bytes: PNG, fileName: 'a.jpg', type: 'image/jpeg' }),
  );
  user = Get.put(new UserController());
  // The picture starts as '1', the value that 'picture upload' later compares with to see whether
  // it changed.
  user.logIn(
    'player',
    LoginResultData.fromJson({ token: TOKEN, token_exp: 9, username: 'P', img: '1' }),
  );
  setRequestTokenProvider(() => TOKEN);
  // Without a connected link `requestPresetDownload` returns before it asks the service, and even
  // the good row would fail.
  kit.ble.isConnected = true;
  // 'picture shown' loads the same address in every mode, so a picture kept from the good row
  // could pass for a success in a later one.
  clearNetworkPictures();
  reachedElsewhere.length = 0;
});

afterEach(() => {
  // Ends connections that a stalled or trickled case left open, so they do not reach into the next
  // case.
  hostile.closeAllConnections();
  vi.useRealTimers();
});

/** One operation: what it targets, its longest wait, and whether it ended in a success. */
interface Operation {
  readonly target: 'service' | 'files';
  readonly timeoutMs: number;
  /** Runs the operation; answers true when what the player then sees claims success. */
  readonly run: () => Promise<boolean>;
}

const OPERATIONS: Record<string, Operation> = {
  'log-in': {
    target: 'service',
    timeoutMs: SERVICE_TIMEOUT_MS,
    run: async () => {
      // `beforeEach` has already logged the player in, so without this `isLogin` could be true
      // although the log-in failed.
      user.logOut();
      const logic = new LoginLogic();
      logic.account.value = 'player';
      logic.password.value = 'secret1';
      logic.isAgree.value = true;
      return (await logic.login()) && user.isLogin.value;
    },
  },
  'code sending': {
    target: 'service',
    timeoutMs: SERVICE_TIMEOUT_MS,
    run: async () => {
      const logic = new LoginPhoneLogic();
      logic.phone.value = '13800000000';
      await logic.sendLoginCode();
      // A running countdown is what tells the player that a code was sent, so it is read before
      // `stop` ends it.
      const counting = logic.countdown.isCountDown.value;
      logic.countdown.stop();
      return counting;
    },
  },
  'picture upload': {
    target: 'service',
    timeoutMs: AVATAR_UPLOAD_OPTIONS.timeoutMs + SERVICE_TIMEOUT_MS,
    run: async () => {
      await new UserLogic().uploadImage({ bytes: PNG, fileName: 'a.png', type: 'image/png' });
      return user.userModel.value.photoUrl !== '1';
    },
  },
  'picture shown': {
    target: 'files',
    timeoutMs: PICTURE_TIMEOUT_MS,
    run: async () => (await loadNetworkPicture(`${hostileUrl}/files/a.png`)).state === 'ready',
  },
  'cloud list': {
    target: 'service',
    timeoutMs: SERVICE_TIMEOUT_MS,
    run: async () => {
      const logic = new CloudLogic();
      await logic.requestPresetList(1);
      // A list the service did not send must not be shown as an empty one.
      return logic.listLoaded;
    },
  },
  'audition file': {
    target: 'files',
    timeoutMs: SERVICE_TIMEOUT_MS + PRESET_DOWNLOAD_TIMEOUT_MS,
    run: async () => {
      await T200AuditionManager.instance.auditionPreset({ id: 7 });
      // Either sign counts as a claim: something sent to the device, or preset 7 marked as the one
      // under audition.
      return kit.sent.length > 0 || kit.params.auditionPresetId === 7;
    },
  },
  'download into a slot': {
    target: 'files',
    timeoutMs: SERVICE_TIMEOUT_MS + PRESET_DOWNLOAD_TIMEOUT_MS,
    run: async () => {
      const address = await requestPresetDownload(T200CloudPresetItemModel.fromJson({ id: 7 }));
      if (address === undefined) return false;
      const download = await downloadPresetFile(address, 'import');
      if (download.kind !== 'downloaded') return false;
      const bytes = await T200StorageManager.instance.readData(download.file);
      // A finished download is not enough, since a garbage body can also be stored; the stored
      // bytes must decode as a preset.
      return bytes.ok && PresetFileCodec.decode(bytes.value) !== undefined;
    },
  },
  upload: {
    target: 'service',
    timeoutMs: 2 * SERVICE_TIMEOUT_MS,
    run: async () =>
      (await T200PresetFileManager.instance.uploadPresetFile('Hostile')).kind === 'published',
  },
  'product information': {
    target: 'service',
    timeoutMs: SERVICE_TIMEOUT_MS,
    run: async () => {
      await DeviceProductManager.instance.requestDeviceProductInfo([0x53, 0x4e, 0x31]);
      return kit.params.deviceProduct !== undefined;
    },
  },
  counters: {
    target: 'service',
    timeoutMs: SERVICE_TIMEOUT_MS,
    run: async () => {
      const logic = new PcLogic();
      await logic.getWorkCountAndDownloadCount();
      // One loaded counter is already a claim, so both must stay unloaded when the service fails.
      return logic.workCountLoaded || logic.downloadCountLoaded;
    },
  },
};

/** Runs `work` on the fake clock, up to `limitMs`; undefined when it has not ended by then. */
async function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T | undefined> {
  // The wrapper tells "ended" apart from the value itself. A rejection never sets it, so an
  // operation that throws reads as one that did not end.
  let result: { value: T } | undefined;
  void work.then((value) => (result = { value }));
  const step = 250;
  // For a limit of 1000 ms `waited` runs from 0 to 1250, which makes six steps and 1500 ms of fake
  // time: a little slack, so a time-out that fires exactly at the limit is still seen.
  for (let waited = 0; result === undefined && waited <= limitMs + step; waited += step) {
    // Real sockets need real turns of the event loop between the fake clock's steps.
    await new Promise((done) => setImmediate(done));
    await vi.advanceTimersByTimeAsync(step);
  }
  // The clock stands still here; up to 20 more turns let work finish that is already under way on
  // the sockets.
  for (let turn = 0; result === undefined && turn < 20; turn++)
    await new Promise((done) => setImmediate(done));
  return result?.value;
}

/**
 * Ten operations times nine modes give 90 cases, the good row first for each operation.
 */
const CASES = Object.keys(OPERATIONS).flatMap((name) =>
  (['good', ...HOSTILE] as Mode[]).map((m) => [name, m] as const),
);

describe('against a hostile service', () => {
  it.each(CASES)('%s, %s', async (name, caseMode) => {
    const operation = OPERATIONS[name] as Operation;
    mode = caseMode;
    target = operation.target;
    const succeeded = await withinTime(operation.run(), operation.timeoutMs);
    // Checked before the value, so that a hang is reported as a hang and not as a wrong claim.
    expect(succeeded, 'ended within its time-out').toBeDefined();
    expect(succeeded, 'claims success').toBe(caseMode === 'good');
    // A service request goes nowhere else; a file may move (a CDN does so), but without a token.
    if (operation.target === 'service') expect(reachedElsewhere).toEqual([]);
    else expect(reachedElsewhere.filter((line) => !line.endsWith('token=undefined'))).toEqual([]);
  });
});
