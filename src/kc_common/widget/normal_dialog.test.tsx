// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, handleSystemBack, type NavigatorApi, type ViewContext } from "../../platform/ui";
import { showNormalDialog, type NormalDialogProps } from "./normal_dialog";
import { CommonTestIds } from "./test_ids";

afterEach(cleanup);

/**
 * Mounts a navigator holding only home, opens the dialog over it and hands back what the tests
 * watch. `done` is returned without being awaited, because the tests first have to close the
 * dialog.
 */
function open(props: Omit<NormalDialogProps, "callback">) {
  const key: { current: NavigatorApi | null } = { current: null };
  let ctx!: ViewContext;
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  const calls: number[] = [];
  // The callback sees the stack after the dialog has gone.
  const depth: number[] = [];
  // Notes the index and the stack size at the moment of the call: a depth of 1 means the dialog's
  // route was already gone, 2 that it was still there.
  const callback = vi.fn((i: number) => (calls.push(i), depth.push(key.current!.routes.length)));
  let done!: Promise<void>;
  // `void` keeps the arrow from returning the promise, so `act` stays synchronous and does not
  // wait for the dialog to close.
  act(() => void (done = showNormalDialog(ctx, { ...props, callback })));
  // A function rather than a list, so each call reads the buttons from the current DOM.
  const buttons = () => screen.queryAllByTestId(/^normal-dialog-button-/);
  return { nav: key.current!, calls, depth, buttons, done, callback };
}

describe("NormalDialog", () => {
  it.each<[string, Omit<NormalDialogProps, "callback">, [string, string][]]>([
    [
      "defaults",
      { message: "m" },
      [
        ["取消", "rgba(0, 0, 0, 1)"],
        ["确定", "rgba(36, 199, 126, 1)"],
      ],
    ],
    ["one title", { message: "m", buttonTitles: ["好"], buttonColors: ["red"] }, [["好", "red"]]],
    [
      "three titles",
      { message: "m", buttonTitles: ["a", "b", "c"], buttonColors: ["red", "blue", "green"] },
      [
        ["a", "red"],
        ["b", "blue"],
      ],
    ],
  ])("%s", (_, props, expected) => {
    const { buttons } = open(props);
    // An opaque rgba colour reads back from the style as rgb, so "rgba(36, 199, 126, 1)" is first
    // rewritten to "rgb(36, 199, 126)"; named colours such as "red" are compared as they are.
    expect(buttons().map((b) => [b.textContent, b.style.color])).toEqual(
      expected.map(([t, c]) => [
        t,
        c.startsWith("rgba") ? c.replace(/, 1\)$/, ")").replace("rgba", "rgb") : c,
      ]),
    );
    if (expected.length === 1) expect(buttons()[0].style.width).toBe("100%");
  });

  it.each([0, 1])("button %i closes the dialog first, then reports its index", async (index) => {
    const { buttons, calls, depth, nav, done } = open({ message: "确定要退出登录?" });
    expect(screen.getByTestId(`${CommonTestIds.normalDialog}-message`).textContent).toBe("确定要退出登录?");
    act(() => fireEvent.click(buttons()[index]));
    await act(() => done);
    expect(calls).toEqual([index]);
    // Only home was left when the callback ran, so the route was closed before the index was
    // reported.
    expect(depth).toEqual([1]);
    expect(nav.routes.length).toBe(1);
  });

  it("stays open on a tap beside the box; the back key closes it without reporting", async () => {
    const { nav, callback, done } = open({ message: "m" });
    await act(async () => fireEvent.click(screen.getByTestId("barrier")));
    // Home and the dialog are both still on the stack after the barrier tap.
    expect(nav.routes.length).toBe(2);
    await act(async () => void (await handleSystemBack()));
    await act(() => done);
    expect(nav.routes.length).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
