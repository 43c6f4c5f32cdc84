// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LimitedTextField } from "./limited_text_field";

// Unmounts the field after each case, so the next `getByTestId("f")` does not find two.
afterEach(cleanup);

/**
 * Holds the value as a page would. The field is controlled, so a cut text reaches the DOM only
 * when `onChange` feeds it back as the new value.
 */
function Field({ start = "" }: { start?: string }) {
  const [value, setValue] = useState(start);
  return <LimitedTextField testId="f" value={value} onChange={setValue} maxLength={3} />;
}

describe("LimitedTextField", () => {
  it("cuts typed text to the limit in characters, but not while an input method composes", async () => {
    render(<Field />);
    const field = screen.getByTestId("f") as HTMLInputElement;
    // The emoji is one code point but two UTF-16 units: the kept text counts as 3 characters
    // although its `length` is 4.
    await act(() => void fireEvent.change(field, { target: { value: "ab😀cd" } }));
    expect(field.value).toBe("ab😀");

    await act(() => void fireEvent.compositionStart(field));
    // A draft of 8 characters passes a limit of 3, as the composition is still open.
    await act(() => void fireEvent.change(field, { target: { value: "ab😀nihao" } }));
    expect(field.value).toBe("ab😀nihao");
    // The field was already full when composing began, so the final 5 characters are refused whole
    // and the earlier text returns.
    await act(() => void fireEvent.compositionEnd(field, { target: { value: "ab😀你好" } }));
    expect(field.value).toBe("ab😀");
  });

  // An edit as the browser leaves it: the field's text and the caret after the typed or pasted text.
  it.each([
    {
      what: "a character typed at the start of a full field",
      start: "abc",
      raw: "xabc",
      at: 1,
      value: "abc",
      caret: 0,
    },
    {
      what: "a character typed in the middle of a full field",
      start: "abc",
      raw: "abxc",
      at: 3,
      value: "abc",
      caret: 2,
    },
    { what: "a paste longer than the room left", start: "a", raw: "a12345", at: 6, value: "a12", caret: 3 },
    {
      what: "a paste at the start of a field with room",
      start: "c",
      raw: "12c",
      at: 2,
      value: "12c",
      caret: 2,
    },
  ])(
    "$what keeps what was typed before and the caret where the user typed",
    async ({ start, raw, at, value, caret }) => {
      render(<Field start={start} />);
      const field = screen.getByTestId("f") as HTMLInputElement;
      field.focus();
      // The caret goes in with the value because the field computes the new caret from it: "xabc"
      // at 1 is one unit too long, so 1 - 1 = 0.
      await act(
        () => void fireEvent.change(field, { target: { value: raw, selectionStart: at, selectionEnd: at } }),
      );
      expect(field.value).toBe(value);
      expect(field.selectionStart).toBe(caret);
    },
  );
});
