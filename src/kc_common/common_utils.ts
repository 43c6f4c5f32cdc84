export class CommonUtils {
  /** True for an absent value or the empty text only. */
  static textIsEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === "";
  }
}
