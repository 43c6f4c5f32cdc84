// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KvQuorinApp, kvQuorinOverlay } from "../../widget/kv_quorin_app";
import { ViewCheckerKit } from "./view_checker_kit";

// The kit is a single shared instance that outlives a test, so it is hidden first to clear its
// state. The loop then removes what is left, such as the button, walking a copy because removal
// changes the list.
afterEach(() => {
  ViewCheckerKit.hide();
  for (const e of [...kvQuorinOverlay.entries]) e.remove();
  cleanup();
});

describe("view checker", () => {
  it("shows its three layers once, below the given entry, and hides them back to the start", () => {
    render(<KvQuorinApp>app</KvQuorinApp>);
    const button = kvQuorinOverlay.insert(() => <div data-testid="btn" />);
    act(() => ViewCheckerKit.show(button));
    act(() => ViewCheckerKit.show(button));
    // One button plus three layers. Had the second show not returned early, there would be seven
    // entries.
    expect(kvQuorinOverlay.entries).toHaveLength(4);
    expect(kvQuorinOverlay.entries.at(-1)).toBe(button);
    expect(screen.getAllByTestId("quorin-focus")).toHaveLength(1);
    const kit = ViewCheckerKit.instance;
    kit.info = "控件: div";
    kit.target = { left: 1, top: 2, width: 3, height: 4 };
    let hidden = false;
    act(() => void (hidden = ViewCheckerKit.hide()));
    expect(hidden).toBe(true);
    expect(kvQuorinOverlay.entries).toEqual([button]);
    // The values set by hand above are gone, so the next show starts from the hint and an empty
    // frame.
    expect([kit.info, kit.target]).toEqual([
      "移动屏幕中心焦点聚焦控件，查看控件信息",
      { left: 0, top: 0, width: 0, height: 0 },
    ]);
    expect(ViewCheckerKit.hide()).toBe(false);
    expect(ViewCheckerKit.show(null)).toBeUndefined();
    expect(kit.hasShow).toBe(false);
  });
});
