/** One decoded looper report (0xD7 from the guitar). */
export class T200LooperParamModel2 {
  mode = 0;
  restart = 0;
  /** Position in ms. */
  countTick = 0;
  /** Loop length in ms. */
  totalTime = 0;
  /** Volume on the app's 0..20 scale. */
  looperVol = 0;
  sync = 0;
  signalStrength = 0;
  flag = 0;
  /** 0 when the loop is empty. */
  useCount = 0;

  toString(): string {
    return (
      `LooperModel{mode: ${this.mode}, restart: ${this.restart}, countTick: ${this.countTick}, ` +
      `totalTime: ${this.totalTime}, looperVol: ${this.looperVol}, sync: ${this.sync}, ` +
      `signalStrength: ${this.signalStrength}, flag: ${this.flag}}`
    );
  }
}
