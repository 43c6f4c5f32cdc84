/*
 * Converts design lengths to screen lengths by the ratio of the screen's width to `DESIGN_WIDTH`.
 * `init` must run before anything is scaled, and again after a change of width, because the width
 * is stored at that moment.
 */
import { DESIGN_WIDTH, type ScreenMetrics } from "../platform/ui";

/** Scales lengths of the design to the screen. */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  private static _mediaQueryData: ScreenMetrics | null = null;
  private static _screenWidth: number | null = null;
  readonly width = DESIGN_WIDTH;

  static getInstance(): ScreenUtil {
    return (ScreenUtil._instance ??= new ScreenUtil());
  }

  /** Records the metrics of the given context. */
  init(ctx: { metrics: ScreenMetrics }): void {
    ScreenUtil._mediaQueryData = ctx.metrics;
    ScreenUtil._screenWidth = ctx.metrics.width;
  }

  static get mediaQueryData(): ScreenMetrics | null {
    return ScreenUtil._mediaQueryData;
  }

  get scaleWidth(): number {
    if (ScreenUtil._screenWidth === null) throw new Error("ScreenUtil.init was not called");
    return ScreenUtil._screenWidth / this.width;
  }

  /**
   * On a screen twice as wide as the design, 10 becomes 20.
   */
  setWidth(width: number): number {
    return width * this.scaleWidth;
  }
}
