/*
 * Defines the text styles of the app and the decoration of its text fields, with font sizes scaled
 * by sp. Named styles are made on first read and then kept, so they hold the scale of the screen
 * at that moment; the two functions compute afresh on every call and follow the current screen.
 * Several names share one style object through once. Importing the stylesheet here ties the class
 * name and custom properties of text fields to their rules.
 */
import type { CSSProperties } from 'react';
import { sp } from '../../framework';
import { ResColor } from './ResColor';
import { lazyMembers, once } from './lazy';
import './res.css';

/**
 * Styles are shared between components, so they are read-only; to vary one, spread it into a new
 * object.
 */
export type TextStyle = Readonly<CSSProperties>;

/** What a text field needs for its hint and frame: spread it onto an <input>. */
export interface TextFieldDecoration {
  readonly placeholder: string;
  /**
   * Selects the rules in res.css that style the field, so the input must keep this class if others
   * are added.
   */
  readonly className: string;
  /**
   * Carries the hint's colour, size and weight as custom properties, because inline styles can't
   * reach the ::placeholder pseudo-element directly.
   */
  readonly style: CSSProperties;
}

const white = '#FFFFFF';
const white60 = 'rgba(255, 255, 255, 0.6)';

interface StyleOptions {
  /** Explicitly no underline, for texts in overlays that have no page background. */
  readonly plain?: boolean;
  /**
   * A plain number, which React passes on without a unit: 1.5 on a 14 px font gives lines of 21
   * px.
   */
  readonly lineHeight?: number;
}

/**
 * Turns a design size into a style for the current screen: size 16 on a 414 wide screen becomes 16
 * x 414 / 375 = 17.664, which React writes in px. Options that aren't given leave their keys out
 * altogether, so the element keeps its inherited or default value instead of being overridden with
 * undefined.
 */
function textStyle(
  size: number,
  color: string,
  fontWeight: 400 | 600 | 700,
  { plain = false, lineHeight }: StyleOptions = {},
): TextStyle {
  // One object may serve many elements, so it is frozen; a shallow freeze is enough because every
  // value is a string or number.
  return Object.freeze({
    fontSize: sp(size),
    color,
    fontWeight,
    ...(plain ? { textDecoration: 'none' } : {}),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  });
}

/**
 * lazyMembers remembers one value per name, which would give each name its own copy. Wrapping the
 * maker in once here makes all the names that use it return the same object.
 */
const plainWhite16 = once(() => textStyle(16, white, 600, { plain: true }));
/**
 * Differs from plainWhite16 in its opacity and in setting no text decoration.
 */
const faintWhite16 = once(() => textStyle(16, white60, 600));

/**
 * Spellings such as t200ToolHeaderGreyextStyle are the keys that callers use, so a rename has to
 * cover this union, the table and every use.
 */
type StyleName =
  | 't200LooperDialogTextStyle'
  | 't200DownloadItemViewNicknameTextStyle'
  | 't200MainPresetUncheckTextStyle'
  | 't200DownloadItemViewTextStyle'
  | 't200CloudSortUnselectedTextStyle'
  | 't200UserItemViewTextStyle'
  | 't200CancelTitleTextStyle'
  | 't200ImportTextFieldContentTextStyle'
  | 't200ImportTitleTextStyle'
  | 't200CustomSliderTitleTextStyle'
  | 't200OKTitleTextStyle'
  | 't200MainPresetcheckTextStyle'
  | 't200MainModuleParamsTextStyle'
  | 't200CloudSortSelectedTextStyle'
  | 't200SyncOffTextStyle'
  | 't200SavePositionUnselectedTextStyle'
  | 't200ToolHeaderGreyextStyle'
  | 't200SavePositionSelectedTextStyle'
  | 't200UserBoxViewTextStyle'
  | 't200UserNicknameTextStyle'
  | 't200DrumTapTextStyle'
  | 't200DrumCurrentBpmTextStyle'
  | 't200LooperMaxDurationTextStyle'
  | 't200LooperCurrentDurationTextStyle'
  | 't200SyncOnTextStyle'
  | 't200ToolHeaderWhiteextStyle'
  | 't200TunerHzTextStyle'
  | 't200FirmwareCurrentVersionTextStyle'
  | 't200SoftwareVersionDateTextStyle'
  | 't200MainDialogContentTextStyle'
  | 't200MainDialogTipsTextStyle';

interface StyleFunctions {
  /** A borderless text field whose hint is 16, #999999, weight 600. */
  getTextFieldInputDecoration(hint: string): TextFieldDecoration;
  /** Module card titles: 18, the given colour, weight 600, no underline. */
  getT200MainModuleTextStyle(color: string): TextStyle;
}

/**
 * Makes a new object per call, so the hint size matches the screen at the time of the call, unlike
 * the stored styles.
 */
function getTextFieldInputDecoration(hint: string): TextFieldDecoration {
  return {
    placeholder: hint,
    className: 'res-text-field',
    style: {
      '--res-hint-color': ResColor.color_999999,
      '--res-hint-size': `${sp(16)}px`,
      '--res-hint-weight': '600',
    } as CSSProperties,
  };
}

/**
 * The colour varies with the caller, so the result isn't stored. Each call returns a new object,
 * and comparing two results by identity gives false even for the same colour.
 */
function getT200MainModuleTextStyle(color: string): TextStyle {
  return textStyle(18, color, 600, { plain: true });
}

/** The named text styles of the screens (font sizes through `sp`, each built on first use). */
export const ResStyle = lazyMembers<Record<StyleName, TextStyle> & StyleFunctions>({
  // This maker and the next return the function, so reading the member doesn't call it.
  getTextFieldInputDecoration: () => getTextFieldInputDecoration,
  getT200MainModuleTextStyle: () => getT200MainModuleTextStyle,
  t200LooperDialogTextStyle: () => textStyle(18, white, 400),
  t200DownloadItemViewNicknameTextStyle: () => textStyle(11, white, 600, { plain: true }),
  t200MainPresetUncheckTextStyle: plainWhite16,
  t200DownloadItemViewTextStyle: plainWhite16,
  t200CloudSortUnselectedTextStyle: plainWhite16,
  t200UserItemViewTextStyle: plainWhite16,
  t200CancelTitleTextStyle: () => textStyle(18, ResColor.color_999999, 600, { plain: true }),
  t200ImportTextFieldContentTextStyle: () => textStyle(16, white, 600),
  t200ImportTitleTextStyle: () => textStyle(18, white, 600, { plain: true }),
  t200CustomSliderTitleTextStyle: () => textStyle(14, white, 600),
  t200OKTitleTextStyle: () => textStyle(18, ResColor.color_333333, 600, { plain: true }),
  t200MainPresetcheckTextStyle: () => textStyle(20, ResColor.color_333333, 700, { plain: true }),
  t200MainModuleParamsTextStyle: () => textStyle(16, white, 400, { plain: true }),
  t200CloudSortSelectedTextStyle: () => textStyle(16, ResColor.color_4da2ff, 600, { plain: true }),
  t200SyncOffTextStyle: faintWhite16,
  t200SavePositionUnselectedTextStyle: faintWhite16,
  t200ToolHeaderGreyextStyle: faintWhite16,
  // Same size, weight and colour as t200CloudSortSelectedTextStyle, but without textDecoration, so
  // the two are separate objects.
  t200SavePositionSelectedTextStyle: () => textStyle(16, ResColor.color_4da2ff, 600),
  t200UserBoxViewTextStyle: () => textStyle(16, ResColor.color_2a2a30, 600, { plain: true }),
  t200UserNicknameTextStyle: () => textStyle(20, white, 600, { plain: true }),
  t200DrumTapTextStyle: () => textStyle(16, white, 700, { plain: true }),
  t200DrumCurrentBpmTextStyle: () => textStyle(30, white, 700),
  t200LooperMaxDurationTextStyle: () => textStyle(12, white60, 400),
  t200LooperCurrentDurationTextStyle: () => textStyle(25, white, 700),
  // The on state is stronger in two ways than t200SyncOffTextStyle: full white instead of 60
  // percent, and weight 700 instead of 600.
  t200SyncOnTextStyle: () => textStyle(16, white, 700),
  t200ToolHeaderWhiteextStyle: () => textStyle(20, white, 700),
  t200TunerHzTextStyle: () => textStyle(16, white, 400),
  t200FirmwareCurrentVersionTextStyle: () => textStyle(16, ResColor.color_999999, 600),
  t200SoftwareVersionDateTextStyle: () =>
    textStyle(14, ResColor.color_999999, 600, { lineHeight: 1.5 }),
  t200MainDialogContentTextStyle: () =>
    textStyle(16, ResColor.color_666666, 700, { lineHeight: 1.5 }),
  t200MainDialogTipsTextStyle: () => textStyle(18, ResColor.color_333333, 700),
});
