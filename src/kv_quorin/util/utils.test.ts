/*
 * Pins the exact output of the three text helpers, down to tabs, line breaks and the values at
 * which a unit or clock hour changes.
 */
import { describe, expect, it } from "vitest";
import { ByteUtil } from "./byte_util";
import { JsonUtil } from "./json_util";
import { TimeUtils } from "./time_utils";

describe("JsonUtil.format", () => {
  it("indents maps and lists by depth, values of keys after the colon, scalars without indentation", () => {
    // The items of "b" carry no tab since scalars ignore depth, while the closing bracket is
    // indented to depth 1.
    expect(JsonUtil.format({ a: 1, b: [true, "x"] }, 0).split("\n")).toEqual([
      "{",
      '\t"a":1,',
      '\t"b":[',
      "true,",
      '"x"',
      "\t]",
      "}",
    ]);
  });

  // Each row holds name, value, depth, isObject and expected text. The first two differ only in
  // isObject, which drops the leading tabs.
  it.each([
    ["an empty map at depth 2", {}, 2, false, "\t\t{}"],
    ["an empty map as a key's value", {}, 2, true, "{}"],
    ["a text with a quote, unescaped", 'say "hi"', 0, false, '"say "hi""'],
    ["a list of numbers", [1, 2.5], 0, false, "[\n1,\n2.5\n]"],
    ["none", null, 0, false, "null"],
    ["a nested map in a list", [{ k: "v" }], 0, false, '[\n\t{\n\t\t"k":"v"\n\t}\n]'],
  ])("%s", (_name, value, depth, isObject, out) => {
    expect(JsonUtil.format(value, depth, { isObject })).toBe(out);
  });
});

describe("TimeUtils.toTimeString", () => {
  it("prints the local time on the 12-hour clock with milliseconds; midnight and noon are 12", () => {
    // Month 0 is January. Building the time from local parts lets the test pass in different time
    // zones, as the formatter reads local parts too.
    const at = (h: number, m: number, s: number, ms: number) => new Date(2024, 0, 2, h, m, s, ms).getTime();
    expect(TimeUtils.toTimeString(at(0, 5, 9, 7))).toBe("12:05:09.007");
    expect(TimeUtils.toTimeString(at(12, 0, 0, 0))).toBe("12:00:00.000");
    expect(TimeUtils.toTimeString(at(13, 30, 59, 999))).toBe("01:30:59.999");
  });
});

describe("ByteUtil.toByteString", () => {
  // 1024 and 1048576 still belong to the smaller unit; 2047 is floored to 1, not rounded to 2.
  it.each([
    [0, "0B"],
    [1024, "1024B"],
    [1025, "1.00K"],
    [1536, "1.00K"],
    [2047, "1.00K"],
    [1048576, "1024.00K"],
    [1048577, "1.00M"],
  ])("%i bytes are %s", (n, text) => expect(ByteUtil.toByteString(n)).toBe(text));
});
