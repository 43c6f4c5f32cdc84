/** Text of a parameter value: texts as they are, numbers in decimal, anything missing as "". */
export function valueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint" || typeof v === "boolean") return String(v);
  return "";
}
