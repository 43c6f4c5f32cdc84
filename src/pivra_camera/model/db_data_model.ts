// Common base of the two row records and the readers of their fields.
import { optionalOf, textOf } from "../../kv_network";

/** A row as a map from column key to value. */
export type RowMap = Record<string, number | string | null>;

export abstract class DBDataModel {
  abstract toMap(): RowMap;
}

/** A text field; anything else fails the read. */
export function readText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  const text = textOf(v);
  if (text === undefined) throw new TypeError(`${key} is not a text: ${v === null ? "null" : typeof v}`);
  return text;
}

/** A text that may be absent (missing or null); another kind fails the read. */
export function readOptionalText(map: Record<string, unknown>, key: string): string | undefined {
  return optionalOf(map[key], textOf, (v) => {
    throw new TypeError(`${key} is not a text: ${typeof v}`);
  });
}

/** A key-value map element of a list; anything else fails the read. */
export function asMap(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v))
    throw new TypeError(`${what} element is not a map`);
  return v as Record<string, unknown>;
}
