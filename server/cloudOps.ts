// Shared presets, the user's downloads and works, preset uploads, product information and the
// firmware version check.
import { randomBytes } from 'node:crypto';
import {
  Code,
  charLength,
  field,
  intField,
  missing,
  ok,
  refuse,
  type OpContext,
  type Operation,
  type Reply,
} from './ops';
import { isPresetRecord } from './records';
import { presetRecordBytes, type PresetRecord, type UserRecord } from './store';

/** Largest preset file accepted: a record with room to spare for its carried bytes. */
export const PRESET_FILE_MAX = 4096;
/**
 * Matches the names VeUploadPresetFile makes: 12 random bytes written as 24 lowercase hex digits.
 * Change the two together, or uploaded files can no longer be published.
 */
const PRESET_FILE_NAME = /^preset_[0-9a-f]{24}\.tpst$/;

/**
 * The name is the last path segment, which VeUploadPreset relies on when it cuts the name back out
 * of the address a client returns.
 */
function fileAddress(ctx: OpContext, name: string): string {
  return `${ctx.origin}/files/${name}`;
}

/** One shared preset as the lists show it. */
function item(ctx: OpContext, preset: PresetRecord) {
  // An author id that matches no user still gives a usable item, with an empty name and picture
  // "0".
  const author = ctx.store.userById(preset.authorId);
  return {
    id: preset.id,
    ac_author_id: preset.authorId,
    ac_author_name: author?.nickname ?? '',
    ac_author_img: author?.img ?? '0',
    ac_title: preset.title,
    ac_desc: preset.desc,
    ac_upload_time: preset.uploadTime,
    ac_download: preset.downloads,
    ac_guitar_preview: preset.guitarPreview,
    ac_vocal_preview: preset.vocalPreview,
  };
}

/**
 * Callers tell the two results apart with `'refused' in preset`, so a preset record must not gain
 * a field of that name.
 */
function presetById(ctx: OpContext): PresetRecord | { refused: ReturnType<typeof refuse> } {
  const id = intField(ctx, 'id');
  if (id === undefined) return { refused: missing('id') };
  const preset = ctx.store.data.presets.find((p) => p.id === id);
  return preset ?? { refused: refuse(Code.notFound, 'no such preset') };
}

/** Ids of a delete list: decimal ids each followed by "," (the last comma may be left out). */
function idList(ctx: OpContext): number[] | undefined {
  // At most 15 digits per id keeps Number exact, as that stays below 2^53. "3,5," splits into "3",
  // "5" and "", and the empty last part is dropped, giving [3, 5]; "3,,5" fails the pattern.
  const text = field(ctx, 'list')?.trim();
  if (text === undefined || !/^(\d{1,15},)*\d{0,15}$/.test(text)) return undefined;
  const ids = text
    .split(',')
    .filter((s) => s !== '')
    .map(Number);
  // An empty text passes the pattern but names no id, so it is turned down here like a malformed
  // list.
  return ids.length > 0 ? ids : undefined;
}

/**
 * Keeps the order of user.downloads, newest first. An id whose preset has since been deleted
 * matches nothing and drops out, so the ids need no tidying when an author removes a work.
 */
function downloadsOf(ctx: OpContext, user: UserRecord): PresetRecord[] {
  return user.downloads.flatMap((id) => ctx.store.data.presets.filter((p) => p.id === id));
}

/**
 * Newest first, with the higher id first among equal times. The filter makes a new array, so
 * sorting it leaves the store's own order alone.
 */
function worksOf(ctx: OpContext, user: UserRecord): PresetRecord[] {
  return ctx.store.data.presets
    .filter((p) => p.authorId === user.id)
    .sort((a, b) => b.uploadTime - a.uploadTime || b.id - a.id);
}

/**
 * Refuses a preset-file upload or a publication beyond the account's rate; otherwise counts it.
 * Every one rewrites the data file, so one account must not keep the others' writes waiting.
 */
function takePublishTurn(ctx: OpContext, step: 'preset-file' | 'publish'): Reply | undefined {
  // The step is part of the key, so files and publications are counted apart, each against the
  // same limit.
  const key = `${step}:${(ctx.user as UserRecord).id}`;
  const now = ctx.now();
  if (!ctx.counters.publishes.allows(key, now)) {
    return refuse(Code.uploadRefused, 'too many presets in a short time; try again later');
  }
  // Reached only when the turn is allowed, so a refused attempt does not prolong the wait.
  ctx.counters.publishes.add(key, now);
  return undefined;
}

/**
 * Handlers marked `user: true` cast ctx.user without checking it, so they must be run only once a
 * signed-in user has been set.
 */
export const cloudOperations: Record<string, Operation> = {
  VeGetPresetList: {
    user: true,
    run(ctx) {
      const page = intField(ctx, 'page');
      const num = intField(ctx, 'num');
      const order = intField(ctx, 'order');
      if (page === undefined || page < 1) return missing('page');
      if (num === undefined || num < 1 || num > 999)
        return refuse(Code.badField, 'num is 1 to 999');
      if (order !== 0 && order !== 1) return refuse(Code.badField, 'order is 0 or 1');
      // Sorts a copy, because sort works in place and would reorder the stored presets. The id
      // breaks ties, so equal times or download counts cannot shuffle presets between pages.
      const all = [...ctx.store.data.presets].sort(
        order === 0
          ? (a, b) => b.uploadTime - a.uploadTime || b.id - a.id
          : (a, b) => b.downloads - a.downloads || a.id - b.id,
      );
      // Page 2 with num 10 takes indexes 10 to 19. A page past the end gives an empty list, while
      // count still tells the full number.
      const list = all.slice((page - 1) * num, page * num).map((p) => item(ctx, p));
      return ok({ list, count: all.length });
    },
  },

  VeViewPresetById: {
    user: true,
    run(ctx) {
      const preset = presetById(ctx);
      if ('refused' in preset) return preset.refused;
      // Gives the same address as VeDownloadPresetById but changes neither the download count nor
      // the user's list.
      return ok(fileAddress(ctx, preset.file));
    },
  },

  VeDownloadPresetById: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const preset = presetById(ctx);
      if ('refused' in preset) return preset.refused;
      preset.downloads += 1;
      // Moves a repeated download to the front instead of listing it twice: [5, 3, 8] becomes [8,
      // 5, 3] when 8 is downloaded again. The preset's own count still rises each time.
      user.downloads = [preset.id, ...user.downloads.filter((id) => id !== preset.id)];
      ctx.store.changed();
      return ok(fileAddress(ctx, preset.file));
    },
  },

  VeGetUserCount: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      // Counts through the same helpers as the two lists, so the numbers agree with what those
      // lists show.
      return ok({ upload: worksOf(ctx, user).length, download: downloadsOf(ctx, user).length });
    },
  },

  VeGetUserDownload: {
    user: true,
    run: (ctx) => ok(downloadsOf(ctx, ctx.user as UserRecord).map((p) => item(ctx, p))),
  },

  VeGetUserUpload: {
    user: true,
    run: (ctx) => ok(worksOf(ctx, ctx.user as UserRecord).map((p) => item(ctx, p))),
  },

  VeMultiDeleteUserDownloadList: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const ids = idList(ctx);
      if (!ids) return refuse(Code.badField, 'list holds ids each followed by a comma');
      const kept = user.downloads.filter((id) => !ids.includes(id));
      // Filtering can only shorten the list, so an equal length means nothing matched. One match
      // is enough to succeed; unknown ids beside it are ignored.
      if (kept.length === user.downloads.length) return refuse(Code.notFound, 'none of these ids');
      user.downloads = kept;
      ctx.store.changed();
      return ok();
    },
  },

  VeMultiDeleteUserUploadPreset: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const ids = idList(ctx);
      if (!ids) return refuse(Code.badField, 'list holds ids each followed by a comma');
      const data = ctx.store.data;
      // Only the user's own works: other ids in the list are left alone.
      const gone = data.presets.filter((p) => p.authorId === user.id && ids.includes(p.id));
      if (gone.length === 0) return refuse(Code.notFound, 'none of these ids is a work of yours');
      // Ids left in other users' download lists are not touched here; downloadsOf skips them once
      // the record is gone.
      for (const preset of gone) ctx.store.removeFile(preset.file);
      data.presets = data.presets.filter((p) => !gone.includes(p));
      ctx.store.changed();
      return ok();
    },
  },

  VeUploadPresetFile: {
    user: true,
    upload: { part: 'preset', maxBytes: PRESET_FILE_MAX },
    async run(ctx) {
      const user = ctx.user as UserRecord;
      const part = ctx.parts.get('preset');
      if (!part) return refuse(Code.uploadRefused, 'the part "preset" is missing');
      if (!isPresetRecord(part.bytes)) return refuse(Code.uploadRefused, 'not a preset record');
      // Filling the storage exactly to the cap is allowed; only going beyond it is refused.
      const full = () => ctx.store.storageUsed(user.id) + part.bytes.length > ctx.userStorageBytes;
      if (full()) return refuse(Code.uploadRefused, 'storage full');
      // Taken after the other checks, so a refused file costs no turn, and before the wait for
      // putFile, so parallel uploads are counted as they start.
      const tooOften = takePublishTurn(ctx, 'preset-file');
      if (tooOften) return tooOften;
      const name = `preset_${randomBytes(12).toString('hex')}.tpst`;
      await ctx.store.putFile(
        name,
        {
          kind: 'preset',
          contentType: 'application/octet-stream',
          ownerId: user.id,
          published: false,
        },
        part.bytes,
      );
      // Parallel uploads, or a deregistration, may have come first while the bytes were written.
      if (!ctx.store.data.users.includes(user)) {
        // Without this the file would stay behind with an owner who no longer exists.
        ctx.store.removeFile(name);
        return refuse(Code.notSignedIn, 'sign in first');
      }
      // The new file is already part of storageUsed here, so its length is not added again as it
      // is in full().
      if (ctx.store.storageUsed(user.id) > ctx.userStorageBytes) {
        ctx.store.removeFile(name);
        return refuse(Code.uploadRefused, 'storage full');
      }
      return ok(fileAddress(ctx, name));
    },
  },

  VeUploadPreset: {
    user: true,
    run(ctx) {
      const user = ctx.user as UserRecord;
      const title = field(ctx, 'title')?.trim();
      if (title === undefined) return missing('title');
      if (charLength(title) > 20) return refuse(Code.badField, 'title longer than 20');
      const desc = ctx.fields.get('desc') ?? '';
      if (charLength(desc) > 200) return refuse(Code.badField, 'desc longer than 200');
      const src = field(ctx, 'src');
      if (src === undefined) return missing('src');
      // Only the part after the last "/" counts, whatever host stands before it. Without a "/",
      // lastIndexOf gives -1 and the whole text is taken.
      const name = src.slice(src.lastIndexOf('/') + 1);
      const file = PRESET_FILE_NAME.test(name) ? ctx.store.fileRecord(name) : undefined;
      // The published flag lets a file be published once. All these cases get one answer, so it
      // does not tell whether another user's file exists.
      if (!file || file.kind !== 'preset' || file.ownerId !== user.id || file.published) {
        return refuse(Code.notFound, 'src names no preset file of yours awaiting publication');
      }
      // Built before anything is stored so that its size can be measured; the id is not used up
      // until the increment below.
      const preset: PresetRecord = {
        id: ctx.store.data.nextPresetId,
        authorId: user.id,
        title,
        desc,
        uploadTime: Math.floor(ctx.now() / 1000),
        downloads: 0,
        file: name,
        guitarPreview: (ctx.fields.get('gt_preview') ?? '').slice(0, 100),
        vocalPreview: (ctx.fields.get('vc_preview') ?? '').slice(0, 100),
      };
      // The record joins the data file, which every other change rewrites: it counts as storage.
      if (ctx.store.storageUsed(user.id) + presetRecordBytes(preset) > ctx.userStorageBytes) {
        return refuse(Code.uploadRefused, 'storage full');
      }
      const tooOften = takePublishTurn(ctx, 'publish');
      if (tooOften) return tooOften;
      // No await lies between reading nextPresetId and this increment, so two publications cannot
      // receive the same id.
      ctx.store.data.nextPresetId += 1;
      file.published = true;
      ctx.store.data.presets.push(preset);
      ctx.store.changed();
      return ok();
    },
  },

  veloraProductInfo: {
    user: false,
    run(ctx) {
      const sn = field(ctx, 'sn')?.trim();
      if (sn === undefined) return missing('sn');
      if (charLength(sn) > 64) return refuse(Code.badField, 'sn longer than 64');
      return ok({
        sn,
        product_name: 'Velora T200',
        product_img: `${ctx.origin}/files/product_t200.png`,
        product_spec: PRODUCT_SPEC,
      });
    },
  },

  checkVersion: {
    user: false,
    // version must be present, but its value does not change the answer: the product alone picks
    // the firmware.
    run(ctx) {
      const version = field(ctx, 'version');
      const product = field(ctx, 'product');
      if (version === undefined) return missing('version');
      if (product === undefined) return missing('product');
      const firmware = ctx.store.data.firmware.find((f) => f.product === product);
      if (!firmware) return refuse(Code.notFound, 'no firmware for this product');
      return ok({
        version: firmware.version,
        src: fileAddress(ctx, firmware.file),
        min_version: firmware.minVersion,
        version_info: { zh: firmware.notesZh, en: firmware.notesEn },
      });
    },
  },
};

/**
 * Declared below the table that uses it, which works because veloraProductInfo reads it when
 * called, after the module has loaded.
 */
const PRODUCT_SPEC = [
  { spec_en: 'Model', spec_zh: '型号', param_en: 'T200', param_zh: 'T200' },
  {
    spec_en: 'Effects',
    spec_zh: '效果',
    param_en: 'OD, AMP, CAB, NG, MOD, DELAY, REVERB',
    param_zh: '过载、音箱、箱体、噪声门、调制、延迟、混响',
  },
  { spec_en: 'Preset slots', spec_zh: '预设位置', param_en: '40', param_zh: '40' },
  {
    spec_en: 'Battery',
    spec_zh: '电池',
    param_en: 'Rechargeable lithium battery',
    param_zh: '可充电锂电池',
  },
  { spec_en: 'Connection', spec_zh: '连接', param_en: 'Bluetooth LE', param_zh: '低功耗蓝牙' },
];
