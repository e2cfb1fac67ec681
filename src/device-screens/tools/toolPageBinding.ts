import type { EntryBinding } from '../../framework';
import { T200LooperController } from '../../device/state/T200LooperController';
import { ToolLogic } from './ToolLogic';

/**
 * The tools page's controllers, in this order: its `ToolLogic` (from the route arguments), the
 * looper. Made when the page is pushed, with the page's code.
 */
export const toolPageBinding: EntryBinding = (args) => [
  new ToolLogic(args),
  new T200LooperController(),
];
