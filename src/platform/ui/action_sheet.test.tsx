// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showActionSheet } from "./action_sheet";
import type { NavigatorApi } from "./contract";
import { Navigator } from "./navigator";

// Unmounts what a test rendered, since `screen` searches the whole document.
afterEach(cleanup);

function setup() {
  // The navigator puts its API here while rendering, so it can be read right after `render`.
  const key: { current: NavigatorApi | null } = { current: null };
  render(<Navigator navigatorKey={key} transitionDuration={0} routes={{ "/": () => <p>home</p> }} />);
  return key.current!;
}

describe("showActionSheet", () => {
  it("lists the title and actions in order, hands each action the sheet's context, settles when closed", async () => {
    const nav = setup();
    // Closing is the action's own job: this pop is what lets the promise of `showActionSheet`
    // settle.
    const rename = vi.fn((sheet) => sheet.navigator.pop());
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only once the sheet closes; `closed` records that
      // moment.
      void showActionSheet(
        { navigator: nav, overlay: null as never, metrics: null as never, route: null },
        {
          title: "标题",
          actions: [
            { label: "重命名", onPress: rename },
            { label: "删除", onPress: () => {} },
          ],
          cancel: { label: "取消", destructive: true, onPress: (s) => s.navigator.pop() },
        },
      ).then(() => (closed = true));
    });
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(screen.getByTestId("action-sheet-title").textContent).toBe("标题");
    expect(buttons).toEqual(["重命名", "删除", "取消"]);
    expect((screen.getByText("取消") as HTMLElement).style.color).toBe("rgb(255, 59, 48)");
    // The async `act` lets pending promise callbacks run, so `closed` is already set when checked
    // below.
    await act(async () => fireEvent.click(screen.getByText("重命名")));
    expect(rename).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    // Only the home route is left, so the sheet's route was really removed.
    expect(nav.routes).toHaveLength(1);
  });
});
