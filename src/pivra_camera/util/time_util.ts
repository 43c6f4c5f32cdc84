import { format as formatDate } from "date-fns";
import { zhCN } from "date-fns/locale";
import { nowSeconds } from "../../platform/clock";

export class TimeUtil {
  /** Now in whole seconds: the ceiling of the epoch milliseconds divided by 1000. */
  static getCurrentTime(): number {
    return nowSeconds();
  }
}

export class DateTimeUtil {
  /**
   * Formats `dateTime`, or the instant `timestamp` (seconds) when given, with a date pattern; patterns with
   * "EEE" use the Chinese locale.
   */
  static formatString(opts: { dateTime?: Date; format?: string; timestamp?: number }): string {
    const pattern = opts.format ?? "yyyy-MM-dd";
    const date = opts.timestamp !== undefined ? DateTimeUtil.getDateTime(opts.timestamp) : opts.dateTime;
    if (!date) throw new TypeError("formatString needs dateTime or timestamp");
    return pattern.includes("EEE") ? formatDate(date, pattern, { locale: zhCN }) : formatDate(date, pattern);
  }

  /** The local date-time of an instant given in seconds. */
  static getDateTime(seconds: number): Date {
    return new Date(seconds * 1000);
  }
}
