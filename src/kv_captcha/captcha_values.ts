// Readers of reply values: a value of the wrong kind reads as absent (-1, "" or false).

type Json = Record<string, unknown>;

/** A whole decimal number with an optional sign, as text. */
function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

export function retrunStrValueWithKey(key: string, map: Json | null | undefined): string {
  const v = map?.[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

export function returnIntValueWithKey(key: string, map: Json | null | undefined): number {
  const v = map?.[key];
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : -1;
  if (typeof v === "string") return parseInteger(v);
  return -1;
}

export function returnBoolValueWithKey(key: string, map: Json | null | undefined): boolean {
  const v = map?.[key];
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v === 1;
  if (typeof v === "string") return parseInteger(v) === 1;
  return false;
}
