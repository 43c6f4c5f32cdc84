// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi, type ViewContext } from "../../platform/ui";
import { ImagePickerUtils } from "./image_picker_utils";

afterEach(cleanup);

function sheetContext(): ViewContext {
  const key: { current: NavigatorApi | null } = { current: null };
  render(<Navigator navigatorKey={key} transitionDuration={0} routes={{ "/": () => <p>home</p> }} />);
  // Rendering has filled the key by now. Only the navigator is real: reading a property of the
  // null overlay or metrics would throw.
  return { navigator: key.current!, overlay: null as never, metrics: null as never, route: null };
}

describe("avatar source sheet", () => {
  it("offers camera and gallery in 17-high text; cancel closes it and answers no picture once", async () => {
    const ctx = sheetContext();
    const picked = vi.fn();
    let closed = false;
    // The void keeps the act callback synchronous, since the sheet's promise is still pending
    // here; closed turns true only when that promise resolves.
    act(() => void ImagePickerUtils.showActionSheet(picked, ctx).then(() => (closed = true)));
    const rows = ["picker-camera", "picker-gallery", "picker-cancel"].map((id) => screen.getByTestId(id));
    expect(rows.map((r) => [r.textContent, r.style.fontSize])).toEqual([
      ["拍照", "17px"],
      ["从相册中获取", "17px"],
      ["取消", "17px"],
    ]);
    // The async act lets the promise callbacks run before closed is checked.
    await act(async () => fireEvent.click(rows[2]));
    expect(closed).toBe(true);
    // Comparing the whole call list proves one call, with null, rather than at least one.
    expect(picked.mock.calls).toEqual([[null]]);
  });
});
