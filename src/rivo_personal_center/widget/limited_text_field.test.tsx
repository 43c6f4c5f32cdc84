// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LimitedTextField } from "./limited_text_field";

afterEach(cleanup);

function Field() {
  const [value, setValue] = useState("");
  return <LimitedTextField testId="f" value={value} onChange={setValue} maxLength={3} />;
}

describe("LimitedTextField", () => {
  it("cuts typed text to the limit in characters, but not while an input method composes", async () => {
    render(<Field />);
    const field = screen.getByTestId("f") as HTMLInputElement;
    await act(() => void fireEvent.change(field, { target: { value: "ab😀cd" } }));
    expect(field.value).toBe("ab😀");

    await act(() => void fireEvent.compositionStart(field));
    await act(() => void fireEvent.change(field, { target: { value: "ab😀nihao" } }));
    expect(field.value).toBe("ab😀nihao");
    await act(() => void fireEvent.compositionEnd(field, { target: { value: "ab😀你好" } }));
    expect(field.value).toBe("ab😀");
  });
});
