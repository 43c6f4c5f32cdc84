// Integer reader of row and reply maps.

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * The integer under `key`: an integer as it is, a text of a whole number parsed, anything else 0
 * (missing key, null, a fractional number, other text, a list).
 */
export function getIntValue(map: Record<string, unknown> | null | undefined, key: string): number {
  const v = map?.[key];
  if (typeof v === "number") return Number.isInteger(v) ? v : 0;
  if (typeof v === "bigint") return Number(v);
  if (typeof v === "string" && INT_TEXT.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/**
 * The integer under `key` of a cloud row: a safe integer, or a text of one; anything else (a missing key,
 * null, a boolean, a fraction, other text, an integer beyond 2^53) fails with a type error.
 */
export function readSafeInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  const n = typeof v === "number" ? v : typeof v === "string" && INT_TEXT.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n))
    throw new TypeError(`${key} is not a safe integer: ${JSON.stringify(v) ?? "absent"}`);
  return n;
}
