/*
 * Runs sample values through the readers and compares what each gives, with undefined standing for
 * absent. One table sends the same value to nine reader calls, so a row shows both which readers
 * take it and which turn it down. The later cases cover maps from plain objects and from
 * `readJsonText`, then how `optionalOf` chooses between a reader and its refusal.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, readJsonText } from "./json_text";
import {
  boolOf,
  intOf,
  intTextOf,
  isReplyMap,
  mapOf,
  numberOf,
  numberTextOf,
  optionalOf,
  safeIntOf,
  textOf,
  valueAt,
  wholeNumberOf,
} from "./json_values";

const _ = undefined;
/**
 * The first integer past the safe range: `intOf` takes it, `safeIntOf` reads it as absent.
 */
const BEYOND = 2 ** 53;

describe("value readers", () => {
  // value, then textOf, boolOf, intOf, safeIntOf, numberOf, intTextOf, intTextOf spaced, wholeNumberOf, numberTextOf
  it.each<[string, unknown, unknown[]]>([
    ["a text of digits", "42", ["42", _, _, _, _, 42, 42, _, _]],
    ["a signed text", "+7", ["+7", _, _, _, _, 7, 7, _, _]],
    ["a text with leading zeros", "007", ["007", _, _, _, _, 7, 7, _, _]],
    ["a text with spaces", " -7 ", [" -7 ", _, _, _, _, _, -7, _, _]],
    ["a text of a real", "4.5", ["4.5", _, _, _, _, _, _, _, _]],
    ["a text with trailing letters", "4x", ["4x", _, _, _, _, _, _, _, _]],
    ["an empty text", "", ["", _, _, _, _, _, _, _, _]],
    ["a text beyond 2^53", "99999999999999999999", ["99999999999999999999", _, _, _, _, 1e20, 1e20, _, _]],
    ["an integer", 42, [_, _, 42, 42, 42, _, _, 42, "42"]],
    ["a real", 2.5, [_, _, _, _, 2.5, _, _, 2.5, "2.5"]],
    ["an integer beyond 2^53", BEYOND, [_, _, BEYOND, _, BEYOND, _, _, BEYOND, "9007199254740992"]],
    ["not a number", NaN, [_, _, _, _, _, _, _, NaN, _]],
    ["infinity", Infinity, [_, _, _, _, _, _, _, Infinity, _]],
    ["a boolean", false, [_, false, _, _, _, _, _, _, _]],
    ["null", null, [_, _, _, _, _, _, _, _, _]],
    ["a list", [1], [_, _, _, _, _, _, _, _, _]],
    ["a written integer", new JsonNumber("200"), [_, _, _, _, _, _, _, 200, "200"]],
    ["a written real of an integer's value", new JsonNumber("200.0"), [_, _, _, _, _, _, _, _, "200.0"]],
    ["a written exponent", new JsonNumber("2e2"), [_, _, _, _, _, _, _, _, "2e2"]],
  ])("%s", (_name, v, want) => {
    // The order here must match the columns of the wanted lists; `intTextOf` stands twice, the
    // second time with white space allowed, so " -7 " is absent in one column and -7 in the next.
    const readers = [
      textOf,
      boolOf,
      intOf,
      safeIntOf,
      numberOf,
      intTextOf,
      (x: unknown) => intTextOf(x, true),
      wholeNumberOf,
      numberTextOf,
    ];
    expect(readers.map((read) => read(v))).toEqual(want);
  });

  it("reads a map of either reader, and nothing else as one", () => {
    const parsed = { a: 1 };
    const written = readJsonText('{"a":1,"b":{"c":true}}') as Map<string, unknown>;
    expect([mapOf(parsed), mapOf([1]), mapOf(null), mapOf("x")]).toEqual([parsed, _, _, _]);
    // A `JsonNumber` is an object too, so `isReplyMap` has to rule it out by class.
    expect([parsed, written, [1], null, new JsonNumber("1"), "x"].map(isReplyMap)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([
      valueAt("a", parsed),
      valueAt("c", valueAt("b", written) as Map<string, unknown>),
      valueAt("a", null),
    ]).toEqual([1, true, _]);
  });
});

describe("optionalOf", () => {
  // Throws, so a case that returns at all shows the refusal was not called.
  const refused = (v: unknown) => {
    throw new TypeError(`refused ${String(v)}`);
  };

  it.each<[string, unknown, unknown]>([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["of the kind", "a", "a"],
    ["an empty text of the kind", "", ""],
  ])("%s reads without asking the refusal", (_name, v, want) => {
    // The empty text passes because `optionalOf` compares the reader's result with undefined, not
    // by truthiness.
    expect(optionalOf(v, textOf, refused)).toBe(want);
  });

  it("leaves a value of another kind to the refusal, which may throw or give a value", () => {
    expect(() => optionalOf(5, textOf, refused)).toThrow("refused 5");
    // `intOf` gives undefined for false, so the refusal's -1 becomes the result.
    expect(optionalOf(false, intOf, () => -1)).toBe(-1);
  });
});
