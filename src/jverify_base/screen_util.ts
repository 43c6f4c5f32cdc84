/** The login sheet's design-size reference: width 375; the sheet's sizes are used as written. */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  readonly width = 375;

  static get instance(): ScreenUtil {
    return (ScreenUtil._instance ??= new ScreenUtil());
  }
}
