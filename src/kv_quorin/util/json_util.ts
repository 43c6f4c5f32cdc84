/*
 * Turns a decoded value into display text in one recursive walk that pushes pieces into a shared
 * array, joined once at the end. Lists and maps put each entry on its own line; other values go
 * through scalar.
 */
import { JsonNumber } from "../../kv_network";

/** Indented text of a decoded JSON value for the toolkit's pages (tabs, no space after a colon). */
export class JsonUtil {
  static format(value: unknown, depth: number, named: { isObject?: boolean } = {}): string {
    const out: string[] = [];
    JsonUtil.write(out, value, depth, named.isObject === true);
    return out.join("");
  }

  /**
   * The guard matters for negative counts, on which repeat throws.
   */
  static getDeepSpace(count: number): string {
    return count > 0 ? "\t".repeat(count) : "";
  }

  private static write(out: string[], value: unknown, depth: number, isObject: boolean): void {
    if (Array.isArray(value)) {
      // With isObject true a key and colon already stand on this line, so the bracket follows
      // without tabs.
      if (!isObject) out.push(JsonUtil.getDeepSpace(depth));
      out.push("[");
      if (value.length === 0) {
        out.push("]");
        return;
      }
      out.push("\n");
      value.forEach((v, i) => {
        JsonUtil.write(out, v, depth + 1, false);
        out.push(i < value.length - 1 ? ",\n" : "\n");
      });
      out.push(JsonUtil.getDeepSpace(depth), "]");
      return;
    }
    // Date and JsonNumber are objects too, but must reach scalar instead of being listed field by
    // field.
    if (
      value !== null &&
      typeof value === "object" &&
      !(value instanceof Date) &&
      !(value instanceof JsonNumber)
    ) {
      if (!isObject) out.push(JsonUtil.getDeepSpace(depth));
      out.push("{");
      // A Map keeps its entries outside its own properties, so Object.keys would find none.
      const keys = value instanceof Map ? [...value.keys()] : Object.keys(value);
      const get = (k: string) =>
        value instanceof Map ? value.get(k) : (value as Record<string, unknown>)[k];
      if (keys.length === 0) {
        out.push("}");
        return;
      }
      out.push("\n");
      keys.forEach((k, i) => {
        out.push(JsonUtil.getDeepSpace(depth + 1), `"${k}":`);
        JsonUtil.write(out, get(k), depth + 1, true);
        out.push(i < keys.length - 1 ? ",\n" : "\n");
      });
      out.push(JsonUtil.getDeepSpace(depth), "}");
      return;
    }
    // Depth is not passed on: a scalar in a list starts at the line's beginning.
    out.push(JsonUtil.scalar(value));
  }

  private static scalar(value: unknown): string {
    if (typeof value === "string") return `"${value}"`;
    // The number's own text is printed, with no conversion to a double that could lose digits.
    if (value instanceof JsonNumber) return value.text;
    if (typeof value === "boolean" || typeof value === "bigint") return String(value);
    // NaN and the infinities have no JSON form and print as null.
    if (typeof value === "number") return Number.isFinite(value) ? String(value) : "null";
    return "null";
  }
}
