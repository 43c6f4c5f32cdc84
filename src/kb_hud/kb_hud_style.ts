/** HUD kinds, in this order. */
export enum KbHudStyle {
  /** Spinner; stays until hidden. */
  flash,
  /** Text only. */
  tip,
  /** Success icon and optional text. */
  succeed,
  /** Failure icon and optional text. */
  failed,
}
