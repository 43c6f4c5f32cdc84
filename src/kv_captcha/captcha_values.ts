// Readers of reply values: a value of the wrong kind reads as absent (-1, "" or false). A reply read with
// `readJsonText` keeps its numbers as written, so a real number such as 200.0 is no integer here.
import { JsonNumber } from "../kv_network";

/** A reply map: decoded into an object, or read into a `Map` by `readJsonText`. */
export type ReplyMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export function isReplyMap(v: unknown): v is ReplyMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

export function valueAt(key: string, map: ReplyMap | null | undefined): unknown {
  if (!map) return undefined;
  return map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
}

/** A whole decimal number with an optional sign, as text. */
function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

/** An integer, or -1 for a real number, a number written with a fraction or exponent, and anything else. */
function integerOf(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : -1;
  if (v instanceof JsonNumber) return v.isInteger ? parseInteger(v.text) : -1;
  return -1;
}

export function retrunStrValueWithKey(key: string, map: ReplyMap | null | undefined): string {
  const v = valueAt(key, map);
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (v instanceof JsonNumber) return v.text;
  return "";
}

export function returnIntValueWithKey(key: string, map: ReplyMap | null | undefined): number {
  const v = valueAt(key, map);
  if (typeof v === "string") return parseInteger(v);
  return integerOf(v);
}

export function returnBoolValueWithKey(key: string, map: ReplyMap | null | undefined): boolean {
  const v = valueAt(key, map);
  if (typeof v === "boolean") return v;
  if (typeof v === "string") return parseInteger(v) === 1;
  return integerOf(v) === 1;
}
