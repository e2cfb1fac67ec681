/**
 * One editable parameter of an effect type. For MOD, `realParamIndex` (2 to 6) names the module
 * value the parameter edits; for AMP, DELAY and REVERB it stays 0 and the parameter at position p
 * of its type's list edits module value p + 2.
 */
export class FxItemParamModel {
  realParamIndex: number;

  constructor(
    /** Translation key of the label. */
    public name: string,
    /** The largest module value. */
    public max: number,
    /** Label i for module value i; empty when the slider shows the value itself. */
    public values: number[] = [],
    { realParamIndex = 0 }: { realParamIndex?: number } = {},
  ) {
    this.realParamIndex = realParamIndex;
  }
}

/** One effect type of a module: its type id (module value 1), name and parameters. */
export class T200FxItemModel {
  constructor(
    public id: number,
    /** A translation key for MOD, DELAY and REVERB; the amplifier model name itself for AMP. */
    public name: string,
    public params: FxItemParamModel[],
  ) {}
}
