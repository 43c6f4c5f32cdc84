import { maskText, maskValue } from "../../kv_network";

/** What a kit shows or copies: secrets masked by the request log's rule. */
export function shownText(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  return maskText(text);
}

/** A value as text for a kit's card, secrets masked ("null" for none). */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return maskText(value);
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return maskText(String(value));
  }
}
