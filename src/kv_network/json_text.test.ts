import { describe, expect, it } from "vitest";
import { JsonNumber, readJsonText, type JsonText } from "./json_text";

/** The read value with numbers as their texts and maps as [key, value] lists, for comparing. */
function shape(v: JsonText): unknown {
  if (v instanceof JsonNumber) return `#${v.text}`;
  if (v instanceof Map) return [...v].map(([k, x]) => [k, shape(x)]);
  if (Array.isArray(v)) return v.map(shape);
  return v;
}

describe("readJsonText", () => {
  it.each<[string, string, unknown]>([
    [
      "keys in their written order, integer-like ones too",
      '{"z":1,"10":2,"a":{"2":true,"1":null}}',
      [
        ["z", "#1"],
        ["10", "#2"],
        [
          "a",
          [
            ["2", true],
            ["1", null],
          ],
        ],
      ],
    ],
    [
      "numbers as written",
      "[1.0, -0, 2e3, 200, -1.5E-2, 12345678901234567890]",
      ["#1.0", "#-0", "#2e3", "#200", "#-1.5E-2", "#12345678901234567890"],
    ],
    [
      "a repeated key keeps its first place and its last value",
      '{"a":1,"b":2,"a":3}',
      [
        ["a", "#3"],
        ["b", "#2"],
      ],
    ],
    [
      "escapes and text beyond ASCII",
      String.raw`["a\"b\\c\/d\n\t\u00e9\ud83d\ude00", "岚影舟"]`,
      ['a"b\\c/d\n\té😀', "岚影舟"],
    ],
    [
      "white space around everything",
      ' \n\t{ "a" : [ ] , "b" : { } }\r\n',
      [
        ["a", []],
        ["b", []],
      ],
    ],
    ["a bare value", '"x"', "x"],
  ])("%s", (_name, text, want) => {
    expect(shape(readJsonText(text))).toEqual(want);
  });

  it("tells a written integer from a real of the same value", () => {
    const read = readJsonText('{"a":200,"b":200.0,"c":2e2}') as Map<string, JsonNumber>;
    expect([...read.values()].map((n) => [n.value, n.isInteger])).toEqual([
      [200, true],
      [200, false],
      [200, false],
    ]);
  });

  it.each([
    ["nothing", ""],
    ["an open object", "{"],
    ["a comma before the end", '{"a":1,}'],
    ["a comma before the end of a list", "[1,]"],
    ["a leading zero", "01"],
    ["a point without digits", "1."],
    ["a leading point", ".5"],
    ["a plus sign", "+1"],
    ["single quotes", "'a'"],
    ["a raw control character in text", '"a\u0001"'],
    ["an unknown escape", String.raw`"\x41"`],
    ["a short \\u escape", String.raw`"\u12"`],
    ["a bare word", "tru"],
    ["a key that is not text", "{a:1}"],
    ["text after the value", "{} x"],
    ["NaN", "NaN"],
    ["an unterminated text", '"abc'],
    ["nesting past 512 levels", "[".repeat(600) + "]".repeat(600)],
  ])("refuses %s", (_name, text) => {
    expect(() => readJsonText(text)).toThrow(SyntaxError);
  });
});
