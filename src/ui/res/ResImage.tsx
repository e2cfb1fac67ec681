/*
 * Builds the app's named pictures as React elements sized from the design. The helpers take a path
 * and a design size and return makers, so nothing is scaled until lazyMembers runs a maker on the
 * first read of its name. The element is then kept: the screen size has to be set before a picture
 * is read, and a later change of screen leaves it as it was. The avatar differs, because reading
 * it gives a function that builds a new element on every call.
 */
import type { ReactElement } from 'react';
import { h, sq, w } from '../../framework';
import { AssetImage, NetworkImage, TintedAssetImage } from './AssetImage';
import type { AssetPath } from './assetSizes';
import { ResColor } from './ResColor';
import { lazyMembers } from './lazy';

/**
 * The names that ResImage must provide. Through the Record below, a name added here without a
 * maker, or a maker without a name, is a type error.
 */
type ImageName =
  | 't200DownloadImg'
  | 't200CloudAuditionNormalImg'
  | 't200CloudAuditionSelectedImg'
  | 't200UploadImg'
  | 't200MainAmpTurnOffImg'
  | 't200MainAmpTurnOnImg'
  | 't200MainModTurnOffImg'
  | 't200MainModTurnOnImg'
  | 't200MainDelayTurnOffImg'
  | 't200MainDelayTurnOnImg'
  | 't200MainReverbTurnOffImg'
  | 't200MainReverbTurnOnImg'
  | 't200CloudSortIcon0'
  | 't200CloudSortIcon1'
  | 't200MainBatteryChargeIcon'
  | 't200MainBatteryImg100'
  | 't200MainBatteryImg75'
  | 't200MainBatteryImg50'
  | 't200MainBatteryImg25'
  | 't200MainBatteryImg5'
  | 't200MainFstOnIcon'
  | 't200MainToolIcon'
  | 't200MainBleTurnOffIcon'
  | 't200MainBleTurnOnIcon'
  | 't200MainCloudIcon'
  | 't200MainBg'
  | 't200ToolPauseIcon'
  | 't200ToolPlayIcon'
  | 't200ToolPlayOnIcon'
  | 't200ToolStopIcon'
  | 't200ToolStopOnIcon'
  | 't200ToolDelIcon'
  | 't200VolOnImg'
  | 't200TunerVolOffImg'
  | 't200ToolAddWhiteIcon'
  | 't200ToolAddGreyIcon'
  | 't200ToolRemoveWhiteIcon'
  | 't200ToolRemoveGreyIcon'
  | 'mainBleDeviceItemMore1'
  | 'mainBleDeviceItemDel'
  | 'mainBleDeviceItemBle'
  | 'mainBleDeviceItemHelp'
  | 'userEditIcon'
  | 'accountActionAlbum'
  | 'accountActionCamera'
  | 'accountActionPhone'
  | 'accountActionEmail'
  | 'quickPhoneLogin'
  | 'mainAccount'
  | 'mainLogo'
  | 'defaultAvatar';

/**
 * Members that take an argument. They can't be stored as finished elements, so the function itself
 * is what gets kept.
 */
interface ImageFunctions {
  /**
   * A user's picture filling its box: the network picture at `address` when the text is longer
   * than one character, else the built-in picture "1" or "0".
   */
  userAvatar(address: string): ReactElement;
}

/** A picture scaled as a square (icons), by the smaller of the width and height ratios. */
const square = (path: AssetPath, size: number) => () => (
  <AssetImage path={path} width={sq(size)} height={sq(size)} />
);
/** A picture whose both sides scale with the screen width. */
const widthScaled = (path: AssetPath, width: number, height: number) => () => (
  <AssetImage path={path} width={w(width)} height={w(height)} />
);
/**
 * Passes no size, so the picture isn't scaled with the screen: quickPhoneLogin measures 44 x 44 on
 * a 414 x 896 screen just as on the design's.
 */
const natural = (path: AssetPath) => () => <AssetImage path={path} />;
/**
 * The box scales as in square. The colour is fixed when the maker is created, at module load,
 * which is fine because colours don't depend on the screen; the size is still worked out on first
 * read.
 */
const tinted = (path: AssetPath, size: number, color: string, fit: 'contain' | 'cover') => () => (
  <TintedAssetImage path={path} width={sq(size)} height={sq(size)} color={color} fit={fit} />
);

/**
 * Returns an element at once, unlike the helpers above, which return makers. Its size is that of
 * the parent, so the parent needs a definite width and height; cover crops the picture instead of
 * distorting it.
 */
const fillingPicture = (path: AssetPath) => (
  <AssetImage path={path} width="100%" height="100%" fit="cover" />
);

/**
 * Chooses by length alone and doesn't check that longer text is a valid address. "ab" is already
 * requested from the network, while "" and "7" get built-in picture 0. Nothing is cached here, so
 * different users get different elements.
 */
function userAvatar(address: string): ReactElement {
  // length counts UTF-16 units, so a single emoji outside the basic plane has length 2 and takes
  // the network branch.
  if (address.length > 1) {
    return (
      <NetworkImage
        src={address}
        placeholder={fillingPicture('assets/images/t_default_avatar.png')}
      />
    );
  }
  // Any short text other than "1" ends here as picture 0, the empty text included, so a user with
  // no picture set still gets an image.
  return fillingPicture(
    address === '1' ? 'assets/images/t_default_avatar1.png' : 'assets/images/t_default_avatar0.png',
  );
}

/** The named pictures of the screens: each one view element, built on first use and then shared. */
export const ResImage = lazyMembers<Record<ImageName, ReactElement> & ImageFunctions>({
  // The outer arrow is the maker and its result is the function. Passing userAvatar directly would
  // make the first read call it with no address, and reading the length of undefined would throw.
  userAvatar: () => userAvatar,
  t200DownloadImg: square('assets/images/t_200_download_icon.png', 30),
  t200CloudAuditionNormalImg: square('assets/images/t_200_cloud_audition_0.png', 30),
  t200CloudAuditionSelectedImg: square('assets/images/t_200_cloud_audition_1.png', 30),
  t200UploadImg: square('assets/images/t_200_main_upload_icon.png', 30),
  t200MainAmpTurnOffImg: square('assets/images/t_200_main_amp_off.png', 90),
  t200MainAmpTurnOnImg: square('assets/images/t_200_main_amp.png', 90),
  t200MainModTurnOffImg: square('assets/images/t_200_main_mod_off.png', 90),
  t200MainModTurnOnImg: square('assets/images/t_200_main_mod.png', 90),
  t200MainDelayTurnOffImg: square('assets/images/t_200_main_delay_off.png', 90),
  t200MainDelayTurnOnImg: square('assets/images/t_200_main_delay.png', 90),
  t200MainReverbTurnOffImg: square('assets/images/t_200_main_reverb_off.png', 90),
  t200MainReverbTurnOnImg: square('assets/images/t_200_main_reverb.png', 90),
  t200CloudSortIcon0: square('assets/images/t_200_cloud_sort_icon0.png', 30),
  t200CloudSortIcon1: square('assets/images/t_200_cloud_sort_icon1.png', 30),
  t200MainBatteryChargeIcon: square('assets/images/t_200_battery_charge_icon.png', 30),
  t200MainBatteryImg100: square('assets/images/t_200_battery_value_100.png', 30),
  t200MainBatteryImg75: square('assets/images/t_200_battery_value_75.png', 30),
  t200MainBatteryImg50: square('assets/images/t_200_battery_value_50.png', 30),
  t200MainBatteryImg25: square('assets/images/t_200_battery_value_25.png', 30),
  t200MainBatteryImg5: square('assets/images/t_200_battery_value_5.png', 30),
  t200MainFstOnIcon: square('assets/images/t_200_main_fst_icon_1.png', 30),
  t200MainToolIcon: square('assets/images/t_200_main_tool_icon.png', 30),
  t200MainBleTurnOffIcon: square('assets/images/t_main_bluetooth_0.png', 30),
  t200MainBleTurnOnIcon: square('assets/images/t_main_bluetooth_1.png', 30),
  t200MainCloudIcon: square('assets/images/t_200_main_clouds.png', 30),
  // Needs its own arrow because fillingPicture returns an element, not a maker. It has no pixel
  // size, so this shared element fits its parent even after the screen changes.
  t200MainBg: () => fillingPicture('assets/images/t_200_main_bg.png'),
  t200ToolPauseIcon: square('assets/images/t_200_pause_icon.png', 30),
  t200ToolPlayIcon: square('assets/images/t_200_play_icon.png', 30),
  t200ToolPlayOnIcon: square('assets/images/t_200_play_on_icon.png', 30),
  t200ToolStopIcon: square('assets/images/t_200_stop_icon.png', 30),
  t200ToolStopOnIcon: square('assets/images/t_200_stop_on_icon.png', 30),
  t200ToolDelIcon: square('assets/images/t_200_del_icon.png', 30),
  t200VolOnImg: square('assets/images/t_200_vol_icon.png', 30),
  t200TunerVolOffImg: square('assets/images/t_200_tuner_vol_0.png', 30),
  t200ToolAddWhiteIcon: tinted('assets/images/t_200_add_icon.png', 30, '#FFFFFF', 'contain'),
  t200ToolAddGreyIcon: tinted(
    'assets/images/t_200_add_icon.png',
    30,
    ResColor.color_999999,
    'cover',
  ),
  t200ToolRemoveWhiteIcon: tinted('assets/images/t_200_remove_icon.png', 30, '#FFFFFF', 'contain'),
  t200ToolRemoveGreyIcon: tinted(
    'assets/images/t_200_remove_icon.png',
    30,
    ResColor.color_999999,
    'contain',
  ),
  mainBleDeviceItemMore1: square('assets/images/t_main_more_1.png', 22),
  mainBleDeviceItemDel: square('assets/images/t_main_item_del.png', 22),
  mainBleDeviceItemBle: square('assets/images/t_main_item_ble.png', 22),
  mainBleDeviceItemHelp: square('assets/images/t_main_item_help.png', 22),
  userEditIcon: square('assets/images/t_user_edit_icon.png', 22),
  accountActionAlbum: widthScaled('assets/images/t_login_account_album.png', 25, 25),
  accountActionCamera: widthScaled('assets/images/t_login_account_camera.png', 25, 25),
  accountActionPhone: widthScaled('assets/images/t_login_account_phone.png', 25, 25),
  accountActionEmail: widthScaled('assets/images/t_login_account_email.png', 25, 25),
  quickPhoneLogin: natural('assets/images/t_login_quick_phone_login.png'),
  mainAccount: square('assets/images/t_main_account.png', 30),
  // Width and height follow different ratios, so the box changes shape with the screen: 115 x 53
  // at design size becomes about 126.96 x 71.2 on 414 x 896.
  mainLogo: () => <AssetImage path="assets/images/t_main_logo.png" width={w(115)} height={h(53)} />,
  defaultAvatar: natural('assets/images/t_default_avatar.png'),
});
