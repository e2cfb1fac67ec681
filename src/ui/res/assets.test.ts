/*
 * Holds three things in step: the list of required names, the assetSizes table and the files in
 * the public images folder. The first test compares the sets in both directions, so adding or
 * removing a picture means changing all three. The second opens the files and checks their format
 * and pixel width against the design size.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetSizes } from './assetSizes';

/**
 * The tests build paths by plain concatenation, so the trailing slash matters.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

// The pictures the screens name, plus the two built-in user pictures put together at run time.
const REQUIRED = [
  't_200_add_icon',
  't_200_back_icon',
  't_200_battery_charge_icon',
  't_200_battery_value_100',
  't_200_battery_value_25',
  't_200_battery_value_5',
  't_200_battery_value_50',
  't_200_battery_value_75',
  't_200_cloud_audition_0',
  't_200_cloud_audition_1',
  't_200_cloud_sort_icon0',
  't_200_cloud_sort_icon1',
  't_200_del_icon',
  't_200_download_icon',
  't_200_main_account_icon',
  't_200_main_amp',
  't_200_main_amp_off',
  't_200_main_bg',
  't_200_main_clouds',
  't_200_main_delay',
  't_200_main_delay_off',
  't_200_main_fst_icon_0',
  't_200_main_fst_icon_0_0',
  't_200_main_fst_icon_0_1',
  't_200_main_fst_icon_0_2',
  't_200_main_fst_icon_1',
  't_200_main_help_icon',
  't_200_main_logo',
  't_200_main_mod',
  't_200_main_mod_off',
  't_200_main_perset_close_icon',
  't_200_main_reverb',
  't_200_main_reverb_off',
  't_200_main_tool_icon',
  't_200_main_upload_icon',
  't_200_main_write',
  't_200_params_setting_icon',
  't_200_pause_icon',
  't_200_pc_bg',
  't_200_pc_default_img',
  't_200_play_icon',
  't_200_play_on_icon',
  't_200_remove_icon',
  't_200_search_choose_icon',
  't_200_stop_icon',
  't_200_stop_on_icon',
  't_200_tuner_vol_0',
  't_200_vol_icon',
  't_avatar_boy_img',
  't_avatar_girl_img',
  't_default_avatar',
  't_login_account_album',
  't_login_account_camera',
  't_login_account_email',
  't_login_account_phone',
  't_login_quick_phone_login',
  't_main_account',
  't_main_bluetooth_0',
  't_main_bluetooth_1',
  't_main_guitar_img',
  't_main_guitar_img_off',
  't_main_item_ble',
  't_main_item_del',
  't_main_item_help',
  't_main_logo',
  't_main_more_1',
  't_main_more_icon',
  't_main_shutw',
  't_user_edit_icon',
  't_default_avatar0',
  't_default_avatar1',
].map((name) => `assets/images/${name}.png`);

describe('bundled pictures', () => {
  it('are exactly the 71 the screens use, each listed with its size', () => {
    // Counts entries before the set comparison, so a changed total shows up on its own.
    expect(REQUIRED).toHaveLength(71);
    expect(Object.keys(assetSizes).sort()).toEqual([...REQUIRED].sort());
    // Reads the folder as it is on disk: a stray file of any kind fails the test, not just an
    // unlisted picture.
    const files = readdirSync(`${publicDir}assets/images`).map((f) => `assets/images/${f}`);
    expect(files.sort()).toEqual([...REQUIRED].sort());
  });

  it('are PNG files drawn at least at design size', () => {
    for (const [path, size] of Object.entries(assetSizes)) {
      expect(existsSync(publicDir + path)).toBe(true);
      const png = readFileSync(publicDir + path);
      // A PNG file starts with the byte 0x89 followed by these three letters, so the check reads
      // the content and doesn't rely on the extension.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Backgrounds are drawn smaller and stretched; they are soft gradients.
      const minimum = path.endsWith('_bg.png') ? 0.5 : 3;
      // The width is a big-endian 32-bit number at offset 16, after the 8-byte signature and the
      // length and type of the first chunk, 4 bytes each. A picture 30 wide in the design needs at
      // least 90 pixels; a background needs half its design width. Height isn't checked.
      expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(size.width * minimum);
    }
  });
});
