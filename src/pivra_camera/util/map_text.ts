/** A row or reply map as a log text: "{id: 1, title: a}". */
export function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(
      ([k, v]) =>
        `${k}: ${v === undefined ? "null" : typeof v === "object" && v !== null ? JSON.stringify(v) : String(v)}`,
    )
    .join(", ")}}`;
}
