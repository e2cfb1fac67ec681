import Decimal from 'decimal.js';
import { tr } from '../../framework';
import {
  AMP_PARAMS,
  AMP_TYPES,
  DELAY_PARAMS,
  DELAY_TYPES,
  MOD_TYPES,
  PITCH_KEY,
  PITCH_MAX,
  REVERB_PARAMS,
  REVERB_TYPES,
} from './catalogueData';
import { FxItemParamModel, T200FxItemModel } from './T200FxItemModel';
import { ServiceSlot } from '../../framework/registry/ServiceSlot';

const PARAM_MAX = 100;

/**
 * The effect catalogue of the AMP, MOD, DELAY and REVERB modules. It keeps no state: every list
 * is built anew, so callers may keep or change what they get.
 */
export class T200FxManager {
  private static readonly slot = new ServiceSlot(() => new T200FxManager());

  /** The one catalogue; `new T200FxManager()` gives the same instance as `instance`. */
  constructor() {
    const existing = T200FxManager.slot.peek();
    if (existing) return existing;
    T200FxManager.slot.install(this);
  }

  static get instance(): T200FxManager {
    return T200FxManager.slot.get();
  }

  getAmpItems(): T200FxItemModel[] {
    return AMP_TYPES.map(
      ([id, name]) =>
        new T200FxItemModel(
          id,
          name,
          AMP_PARAMS.map((key) => new FxItemParamModel(key, PARAM_MAX)),
        ),
    );
  }

  getModItems(): T200FxItemModel[] {
    return MOD_TYPES.map(
      ([id, key, params]) =>
        new T200FxItemModel(
          id,
          key,
          params.map(([paramKey, realParamIndex]) =>
            paramKey === PITCH_KEY
              ? new FxItemParamModel(paramKey, PITCH_MAX, this.getParams(-12), { realParamIndex })
              : new FxItemParamModel(paramKey, PARAM_MAX, [], { realParamIndex }),
          ),
        ),
    );
  }

  getDelayItems(): T200FxItemModel[] {
    return DELAY_TYPES.map(
      (key, i) =>
        new T200FxItemModel(
          i + 1,
          key,
          DELAY_PARAMS.map(([paramKey, max]) => new FxItemParamModel(paramKey, max)),
        ),
    );
  }

  getReverbItems(): T200FxItemModel[] {
    return REVERB_TYPES.map(
      (key, i) =>
        new T200FxItemModel(
          i + 1,
          key,
          REVERB_PARAMS.map(([paramKey, max]) => new FxItemParamModel(paramKey, max)),
        ),
    );
  }

  /**
   * The parameters of type `id` in `items` (any module's list), or a new empty list when the
   * type is unknown, so an unknown or zero type shows no sliders. Returns the list, not a length.
   */
  getAmpParamsLength(id: number, items: readonly T200FxItemModel[]): FxItemParamModel[] {
    let params: FxItemParamModel[] = [];
    for (const item of items) if (item.id === id) params = item.params;
    return params;
  }

  /** The translated name of type `id` in `items`, or the id in decimal when it is not listed. */
  getAmpModeName(id: number, items: readonly T200FxItemModel[]): string {
    const item = items.find((entry) => entry.id === id);
    return item ? tr(item.name) : String(id);
  }

  /**
   * Value labels from `start` up to 12 in steps of 0.1. Each step adds in exact decimals so that
   * every label is the double nearest its one-decimal value (no drift such as -11.799999).
   */
  getParams(start: number): number[] {
    const labels: number[] = [];
    for (let x = start; x <= 12.0; x = new Decimal(String(x)).plus('0.1').toNumber()) {
      labels.push(x);
    }
    return labels;
  }
}
