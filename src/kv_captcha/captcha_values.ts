// Readers of reply values: a value of the wrong kind reads as absent (-1, "" or false). A reply read with
// `readJsonText` keeps its numbers as written, so a real number such as 200.0 is no integer here.
import {
  boolOf,
  intTextOf,
  numberTextOf,
  safeIntOf,
  textOf,
  valueAt,
  wholeNumberOf,
  type ReplyMap,
} from "../kv_network";

/** A safe integer: a number, a number written as a whole one, or a text of a whole decimal number; else -1. */
const integerOf = (v: unknown): number => safeIntOf(intTextOf(v) ?? wholeNumberOf(v)) ?? -1;

export function retrunStrValueWithKey(key: string, map: ReplyMap | null | undefined): string {
  const v = valueAt(key, map);
  return textOf(v) ?? numberTextOf(v) ?? "";
}

export function returnIntValueWithKey(key: string, map: ReplyMap | null | undefined): number {
  return integerOf(valueAt(key, map));
}

export function returnBoolValueWithKey(key: string, map: ReplyMap | null | undefined): boolean {
  const v = valueAt(key, map);
  return boolOf(v) ?? integerOf(v) === 1;
}
