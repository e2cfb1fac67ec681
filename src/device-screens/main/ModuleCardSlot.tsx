/*
 * Shows one effect module of the current preset as a picture and a title, lit or grey. `LOOKS`
 * holds what differs between the modules, so the component has no branch per module. On each
 * render it picks the entry, reads that module's numbers from the controller's current preset and
 * derives the on state from the first of them.
 */
import type { ReactElement } from 'react';
import { h, sq, useController, useTr, w } from '../../framework';
import { ResColor, ResImage, ResStyle } from '../../app/res';
import { T200ParamsController } from '../../device/state/T200ParamsController';

/**
 * `LOOKS` is a record over this union, so a new member doesn't compile until it has an entry
 * there.
 */
export type MainModule = 'amp' | 'mod' | 'delay' | 'reverb';

interface SlotLook {
  titleKey: string;
  color: string;
  /**
   * The pictures are functions, so an element is made only for the state being drawn.
   */
  on: () => ReactElement;
  off: () => ReactElement;
  /**
   * Takes the controller and not a preset, so the numbers come from whichever preset is current at
   * the time of the call.
   */
  values: (params: T200ParamsController) => readonly number[];
}

const LOOKS: Record<MainModule, SlotLook> = {
  amp: {
    titleKey: 'fxAmp',
    color: ResColor.color_cf48ff,
    on: () => ResImage.t200MainAmpTurnOnImg,
    off: () => ResImage.t200MainAmpTurnOffImg,
    values: (p) => p.currentPreset.ampModuleData,
  },
  mod: {
    titleKey: 'fxMod',
    color: ResColor.color_ffc626,
    on: () => ResImage.t200MainModTurnOnImg,
    off: () => ResImage.t200MainModTurnOffImg,
    values: (p) => p.currentPreset.modModuleData,
  },
  delay: {
    titleKey: 'fxDelay',
    color: ResColor.color_468cff,
    on: () => ResImage.t200MainDelayTurnOnImg,
    off: () => ResImage.t200MainDelayTurnOffImg,
    values: (p) => p.currentPreset.delayModuleData,
  },
  reverb: {
    titleKey: 'fxReverb',
    color: ResColor.color_22d1ff,
    on: () => ResImage.t200MainReverbTurnOnImg,
    off: () => ResImage.t200MainReverbTurnOffImg,
    values: (p) => p.currentPreset.reverbModuleData,
  },
};

/**
 * The place of one module card on the main page (AMP, MOD, DELAY, REVERB). It shows the module's
 * picture, lit while the module is on, and its title; the module card with its parameter list
 * takes this place.
 */
export function ModuleCardSlot({ module }: { module: MainModule }) {
  const tr = useTr();
  const params = useController(T200ParamsController);
  const look = LOOKS[module];
  // The first number is the module's switch: data starting with 1 is on, data starting with 0 is
  // off. An empty list yields undefined here and so counts as off.
  const on = look.values(params)[0] === 1;
  return (
    <div
      data-testid={`module-slot-${module}`}
      data-on={on ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        margin: `0 ${w(16)}px ${h(12)}px`,
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: sq(16),
        background: ResColor.color_2a2a30_80,
        border: `1px solid ${ResColor.color_43434c}`,
      }}
    >
      {on ? look.on() : look.off()}
      <span style={ResStyle.getT200MainModuleTextStyle(on ? look.color : ResColor.color_999999)}>
        {tr(look.titleKey)}
      </span>
    </div>
  );
}
