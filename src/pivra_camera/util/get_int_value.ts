// Integer reader of row and reply maps.
import { intOf, intTextOf, safeIntOf } from "../../kv_network";

/**
 * The integer under `key`: an integer as it is, a text of a whole number parsed, anything else 0
 * (missing key, null, a fractional number, other text, a list).
 */
export function getIntValue(map: Record<string, unknown> | null | undefined, key: string): number {
  const v = map?.[key];
  return intOf(v) ?? intTextOf(v, true) ?? (typeof v === "bigint" ? Number(v) : 0);
}

/**
 * The integer under `key` of a cloud row: a safe integer, or a text of one; anything else (a missing key,
 * null, a boolean, a fraction, other text, an integer beyond 2^53) fails with a type error.
 */
export function readSafeInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  const n = safeIntOf(intTextOf(v, true) ?? v);
  if (n === undefined) throw new TypeError(`${key} is not a safe integer: ${JSON.stringify(v) ?? "absent"}`);
  return n;
}
