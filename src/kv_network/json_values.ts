// Readers of JSON values: a value of another kind reads as absent. Every family of readers in the app is
// built on these; what a family gives for an absent value (undefined, 0, -1, "", an error) is its own.
import { JsonNumber } from "./json_text";
import { isJsonMap, type JsonMap } from "./result_resp";

/** Missing or null. */
export const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A text, else absent. */
export const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** A boolean, else absent. */
export const boolOf = (v: unknown): boolean | undefined => (typeof v === "boolean" ? v : undefined);

/** An integer-valued number, else absent. */
export const intOf = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;

/** An integer a double holds exactly (at most 2^53 - 1 either side of 0), else absent. */
export const safeIntOf = (v: unknown): number | undefined =>
  Number.isSafeInteger(v) ? (v as number) : undefined;

/** A finite number, else absent. */
export const numberOf = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isFinite(v) ? v : undefined;

/** A map, else absent. */
export const mapOf = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);

const INT_TEXT = /^[+-]?\d+$/;
const SPACED_INT_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * A text of a whole decimal number with an optional sign ("-7", "+3", "007"), parsed; with `spaced`, white
 * space around it is allowed. Else absent. Large numbers are not limited: pass the result to `safeIntOf` for that.
 */
export function intTextOf(v: unknown, spaced = false): number | undefined {
  return typeof v === "string" && (spaced ? SPACED_INT_TEXT : INT_TEXT).test(v)
    ? Number.parseInt(v, 10)
    : undefined;
}

/**
 * A number as `JSON.parse` gives it, or a `JsonNumber` of `readJsonText` written as a whole number (200, not
 * 200.0 or 2e2), by its value; else absent.
 */
export function wholeNumberOf(v: unknown): number | undefined {
  if (v instanceof JsonNumber) return v.isInteger ? v.value : undefined;
  return typeof v === "number" ? v : undefined;
}

/** The decimal text of a finite number, or a `JsonNumber`'s text as written; else absent. */
export function numberTextOf(v: unknown): string | undefined {
  if (v instanceof JsonNumber) return v.text;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : undefined;
}

/**
 * A value that may be absent: missing or null reads as undefined, a value `read` takes as what it gives, any
 * other value as what `refused` gives (or throws).
 */
export function optionalOf<T>(
  v: unknown,
  read: (v: unknown) => T | undefined,
  refused: (v: unknown) => T | undefined,
): T | undefined {
  if (isAbsent(v)) return undefined;
  const got = read(v);
  return got !== undefined ? got : refused(v);
}

/** A map as either reader gives it: an object of `JSON.parse`, or a `Map` of `readJsonText`. */
export type ReplyMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export function isReplyMap(v: unknown): v is ReplyMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** The value under `key` of a map of either reader. */
export function valueAt(key: string, map: ReplyMap | null | undefined): unknown {
  if (!map) return undefined;
  return map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
}
