const two = (n: number) => String(n).padStart(2, "0");

export class TimeUtils {
  /** Local time of day as "hh:mm:ss.SSS" on the 12-hour clock (midnight and noon are 12). */
  static toTimeString(ms: number): string {
    const d = new Date(ms);
    const h = d.getHours() % 12 || 12;
    return `${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
  }
}
