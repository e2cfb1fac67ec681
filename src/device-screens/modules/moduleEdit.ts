import { flushSync } from 'react-dom';
import type { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  MODULE_SWITCH_INDEX,
  MODULE_TYPE_INDEX,
  moduleValues,
  type ModuleKind,
} from './moduleKinds';

/**
 * A tap's edit stores, refreshes, then sends, in that order and at once: the views that follow
 * the controller are rendered before the module frame is queued.
 */
function refresh(params: T200ParamsController): void {
  flushSync(() => params.update());
}

/**
 * Writes module value `index`, refreshes the plain followers and sends the whole module. A drag
 * step's slider has painted the value already: its followers render once for all the steps the
 * browser hands over before the next frame, not once per step inside the pointer handler.
 */
export function setModuleValue(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  index: number,
  value: number,
): void {
  const values = moduleValues(params, moduleKind);
  values[index] = value;
  params.update();
  moduleKind.send(values);
}

/** A tap's value: stored, rendered and sent at once. */
function setModuleValueNow(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  index: number,
  value: number,
): void {
  const values = moduleValues(params, moduleKind);
  values[index] = value;
  refresh(params);
  moduleKind.send(values);
}

/** The on/off picture: 1 becomes 0, any other value 1. */
export function toggleModule(params: T200ParamsController, moduleKind: ModuleKind): void {
  const on = moduleValues(params, moduleKind)[MODULE_SWITCH_INDEX] === 1;
  setModuleValueNow(params, moduleKind, MODULE_SWITCH_INDEX, on ? 0 : 1);
}

/** A type chosen in the sheet; the parameter values stay as they were. */
export function chooseModuleType(
  params: T200ParamsController,
  moduleKind: ModuleKind,
  typeId: number,
): void {
  setModuleValueNow(params, moduleKind, MODULE_TYPE_INDEX, typeId);
}

/** Opens or closes the module's parameter list; nothing is sent. */
export function toggleModuleParams(params: T200ParamsController, moduleKind: ModuleKind): void {
  params[moduleKind.flagKey] = !params[moduleKind.flagKey];
  refresh(params);
}
