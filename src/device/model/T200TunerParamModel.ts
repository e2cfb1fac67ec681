/** The tuner as the app shows it. */
export class T200TunerParamModel {
  /** Reference pitch index 0..10 (435..445 Hz), global parameter 6. */
  hz = 0;
  /** Tuner sound: 1 muted, 2 on. */
  status = 1;
  /** Display step of the pitch deviation (99 in tune, 1..9 low, 10..18 high). */
  cent = 0;
  /** The detected note as the guitar reports it. */
  tone = 0;
}
