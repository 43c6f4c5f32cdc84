import { DESIGN_WIDTH } from "../platform/ui";

/** The login sheet's design-size reference: the design width; the sheet's sizes are used as written. */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  readonly width = DESIGN_WIDTH;

  static get instance(): ScreenUtil {
    return (ScreenUtil._instance ??= new ScreenUtil());
  }
}
