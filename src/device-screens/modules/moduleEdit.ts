import { flushSync } from 'react-dom';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  MODULE_SWITCH_INDEX,
  MODULE_TYPE_INDEX,
  moduleValues,
  type ModuleKind,
} from './moduleKinds';

/** Renders the controller's followers at once. */
function refresh(params: T200ParamsController): void {
  flushSync(() => params.update());
}

/**
 * Every edit stores, refreshes, then sends. A tap renders its followers at once, before the
 * module frame is queued; a drag step's slider has painted the value already, so its followers
 * render once for all the steps the browser hands over before the next frame, not once per step
 * inside the pointer handler.
 */
function edit(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  index: number,
  value: number,
  render: 'now' | 'nextFrame',
): void {
  const values = moduleValues(params, moduleKind);
  values[index] = value;
  if (render === 'now') refresh(params);
  else params.update();
  moduleKind.send(values);
}

/** Writes module value `index` (a drag step), refreshes the followers and sends the whole module. */
export function setModuleValue(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  index: number,
  value: number,
): void {
  edit(params, moduleKind, index, value, 'nextFrame');
}

/** The on/off picture: 1 becomes 0, any other value 1. */
export function toggleModule(params: T200ParamsController, moduleKind: ModuleKind): void {
  const on = moduleValues(params, moduleKind)[MODULE_SWITCH_INDEX] === 1;
  edit(params, moduleKind, MODULE_SWITCH_INDEX, on ? 0 : 1, 'now');
}

/** A type chosen in the sheet; the parameter values stay as they were. */
export function chooseModuleType(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  typeId: number,
): void {
  edit(params, moduleKind, MODULE_TYPE_INDEX, typeId, 'now');
}

/** Opens or closes the module's parameter list; nothing is sent. */
export function toggleModuleParams(params: T200ParamsController, moduleKind: ModuleKind): void {
  params[moduleKind.flagKey] = !params[moduleKind.flagKey];
  refresh(params);
}
