import type { ReactElement } from 'react';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { T200FxManager } from '../../device/catalogue/T200FxManager';
import type { FxItemParamModel, T200FxItemModel } from '../../device/catalogue/T200FxItemModel';
import { guitarLink } from '../../device/state/GuitarCommands';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  DELAY_TIME_SCALE,
  LABEL_SCALE,
  PERCENT_SCALE,
  WIDE_SCALE,
  type SliderScale,
} from '../sliders/sliderScale';

/** Module value 0: 1 on, anything else off. */
export const MODULE_SWITCH_INDEX = 0;
/** Module value 1: the effect type id. */
export const MODULE_TYPE_INDEX = 1;
/** Parameter p of AMP, DELAY and REVERB edits module value p + 2. */
const FIRST_PARAM_INDEX = 2;

export type SliderKind = 'percent' | 'wide' | 'delayTime' | 'labels';

export const SLIDER_SCALES: Readonly<Record<SliderKind, SliderScale>> = {
  percent: PERCENT_SCALE,
  wide: WIDE_SCALE,
  delayTime: DELAY_TIME_SCALE,
  labels: LABEL_SCALE,
};

/** Which slider edits parameter row `i` and which module value it writes. */
export interface ParamSliderChoice {
  readonly kind: SliderKind;
  readonly valueIndex: number;
}

type ValuesKey = 'ampModuleData' | 'modModuleData' | 'delayModuleData' | 'reverbModuleData';
type FlagKey =
  'ampParamsExpanded' | 'modParamsExpanded' | 'delayParamsExpanded' | 'reverbParamsExpanded';

/** What tells one editable module from the others: the rest of a card, list and sheet is shared. */
export interface ModuleKind {
  readonly id: 'amp' | 'mod' | 'delay' | 'reverb';
  readonly valuesKey: ValuesKey;
  readonly flagKey: FlagKey;
  /** Translation key of the card and sheet title. */
  readonly titleKey: string;
  readonly accent: string;
  readonly darkAccent: string;
  readonly onImage: () => ReactElement;
  readonly offImage: () => ReactElement;
  /** The catalogue list, built once and kept (the catalogue never changes). */
  readonly items: () => readonly T200FxItemModel[];
  /** The builder that sends all 12 values of the module. */
  readonly send: (values: readonly number[]) => void;
  readonly sliderFor: (param: FxItemParamModel, row: number) => ParamSliderChoice;
}

function kept<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const catalogue = () => T200FxManager.instance;
const ble = guitarLink;

export const AMP_MODULE: ModuleKind = {
  id: 'amp',
  valuesKey: 'ampModuleData',
  flagKey: 'ampParamsExpanded',
  titleKey: 'fxAmp',
  accent: ResColor.color_cf48ff,
  darkAccent: ResColor.color_9A14C7,
  onImage: () => ResImage.t200MainAmpTurnOnImg,
  offImage: () => ResImage.t200MainAmpTurnOffImg,
  items: kept(() => catalogue().getAmpItems()),
  send: (values) => ble().savePresetAmp(values),
  // Every AMP parameter uses the 0 to 100 slider, whatever its maximum.
  sliderFor: (_param, row) => ({ kind: 'percent', valueIndex: row + FIRST_PARAM_INDEX }),
};

export const MOD_MODULE: ModuleKind = {
  id: 'mod',
  valuesKey: 'modModuleData',
  flagKey: 'modParamsExpanded',
  titleKey: 'fxMod',
  accent: ResColor.color_ffc626,
  darkAccent: ResColor.color_c9981a,
  onImage: () => ResImage.t200MainModTurnOnImg,
  offImage: () => ResImage.t200MainModTurnOffImg,
  items: kept(() => catalogue().getModItems()),
  send: (values) => ble().savePresetMod(values),
  // MOD parameters name their own module value; the pitch (maximum 240) shows its labels.
  sliderFor: (param) => ({
    kind: param.max === 240 ? 'labels' : 'percent',
    valueIndex: param.realParamIndex,
  }),
};

export const DELAY_MODULE: ModuleKind = {
  id: 'delay',
  valuesKey: 'delayModuleData',
  flagKey: 'delayParamsExpanded',
  titleKey: 'fxDelay',
  accent: ResColor.color_468cff,
  darkAccent: ResColor.color_276ada,
  onImage: () => ResImage.t200MainDelayTurnOnImg,
  offImage: () => ResImage.t200MainDelayTurnOffImg,
  items: kept(() => catalogue().getDelayItems()),
  send: (values) => ble().savePresetDelay(values),
  sliderFor: (param, row) => ({
    kind: param.max === 2500 ? 'delayTime' : 'percent',
    valueIndex: row + FIRST_PARAM_INDEX,
  }),
};

export const REVERB_MODULE: ModuleKind = {
  id: 'reverb',
  valuesKey: 'reverbModuleData',
  flagKey: 'reverbParamsExpanded',
  titleKey: 'fxReverb',
  accent: ResColor.color_22d1ff,
  darkAccent: ResColor.color_16a6cc,
  onImage: () => ResImage.t200MainReverbTurnOnImg,
  offImage: () => ResImage.t200MainReverbTurnOffImg,
  items: kept(() => catalogue().getReverbItems()),
  send: (values) => ble().savePresetReverb(values),
  sliderFor: (param, row) => ({
    kind: param.max === 200 ? 'wide' : 'percent',
    valueIndex: row + FIRST_PARAM_INDEX,
  }),
};

/** The module's 12 values in the current preset (the list itself, edited in place). */
export function moduleValues(params: T200ParamsController, moduleKind: ModuleKind): number[] {
  return params.currentPreset[moduleKind.valuesKey];
}

/** The parameters of the module's current type: none for a type the catalogue lacks. */
export function moduleParams(
  params: T200ParamsController,
  moduleKind: ModuleKind,
): readonly FxItemParamModel[] {
  const typeId = moduleValues(params, moduleKind)[MODULE_TYPE_INDEX] ?? 0;
  return catalogue().getAmpParamsLength(typeId, moduleKind.items());
}

/** The translated name of a type of the module, or its id in decimal. */
export function moduleTypeName(typeId: number, moduleKind: ModuleKind): string {
  return catalogue().getAmpModeName(typeId, moduleKind.items());
}
