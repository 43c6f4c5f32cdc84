// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { KbHud } from "./kb_hud";
import { KbHudBox } from "./kb_hud_box";
import { KbHudStyle } from "./kb_hud_style";
import { KbToast, resetKbToastContextForTest } from "./kb_toast";

// The HUD goes first, while its overlay is still mounted. Emptying the slot also disarms a pending
// self-hide timer, which acts only if its own entry is still the current one.
afterEach(() => {
  KbHud.resetForTest();
  resetKbToastContextForTest();
  cleanup();
});

describe("KbHud", () => {
  it("shows nothing and settles with false before KbToast is built", async () => {
    // There is no overlay yet, so `showHUD` answers false before it inserts anything.
    expect(await KbHud.showTips("x")).toBe(false);
    render(<KbToast>screen</KbToast>);
    let shown!: boolean;
    // The result is stored from inside `act`, so the inserted entry is rendered by the time the
    // assertions run.
    await act(async () => void (shown = await KbHud.showTips("x")));
    expect(shown).toBe(true);
    expect(screen.getByTestId("kb-hud").dataset.style).toBe("tip");
  });

  it("knows its overlay before the wrapped screen is shown, so the screen's first layout can show a HUD", async () => {
    let shown: Promise<boolean> | null = null;
    function Screen() {
      // A child's layout effects run before its parent's, so a context recorded in a layout effect
      // of `KbToast` would come too late for this call. The `??=` keeps a repeated effect from
      // showing a second HUD.
      useLayoutEffect(() => void (shown ??= KbHud.showTips("x")), []);
      return <>screen</>;
    }
    render(
      <KbToast>
        <Screen />
      </KbToast>,
    );
    expect(await shown).toBe(true);
    expect(screen.getByTestId("kb-hud").dataset.style).toBe("tip");
  });

  it("draws above the wrapped screen, with a clear layer that takes every touch", async () => {
    render(<KbToast>screen</KbToast>);
    await act(() => KbHud.showFlash());
    const hud = screen.getByTestId("kb-hud");
    expect(hud.style.pointerEvents).toBe("auto");
    expect(hud.style.position).toBe("absolute");
    // The screen's text comes first in document order, so the positioned HUD layer paints above
    // it.
    expect(screen.getByTestId("overlay").textContent?.startsWith("screen")).toBe(true);
  });
});

describe("KbHudBox", () => {
  // An empty message counts as none, so the first row expects an empty box. A tip with text has no
  // gap, since there is no icon to separate it from.
  it.each<[KbHudStyle, string | undefined, string[]]>([
    [KbHudStyle.tip, "", []],
    [KbHudStyle.tip, "再按一次退出APP", ["kb-hud-text"]],
    [KbHudStyle.succeed, undefined, ["kb-hud-icon"]],
    [KbHudStyle.failed, "失败", ["kb-hud-icon", "kb-hud-gap", "kb-hud-text"]],
    [KbHudStyle.flash, undefined, ["kb-hud-spinner"]],
  ])("kind %s with message %j shows %j", (style, message, parts) => {
    render(<KbHudBox style={style} message={message} />);
    // The outer element is the touch layer; its first child is the box whose direct children are
    // the parts.
    const box = screen.getByTestId("kb-hud").firstElementChild as HTMLElement;
    expect([...box.children].map((c) => c.getAttribute("data-testid"))).toEqual(parts);
    if (message) expect(within(box).getByText(message).style.webkitLineClamp).toBe("6");
  });
});
