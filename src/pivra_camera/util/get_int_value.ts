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
