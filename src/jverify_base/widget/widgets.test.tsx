// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KbHud as FrameHud, KbToast, resetKbToastContextForTest } from "../../kb_hud";
import { Navigator, type NavigatorApi, type ViewContext } from "../../platform/ui";
import type { BaseLoginViewModel } from "../base_login_view_model";
import { KbHud } from "../custom_hud";
import { JverifyTestIds as ids } from "../test_ids";
import { AgreePrivacyDialog } from "./agree_privacy_dialog";
import { DefaultTextStyleContext, RealRichText } from "./real_rich_text";

// The frame's HUD instance is static and outlives a render, so unmounting alone would let one
// test's state reach the next.
afterEach(() => {
  cleanup();
  KbHud.resetForTest();
  FrameHud.resetForTest();
  resetKbToastContextForTest();
});

/**
 * Renders a navigator inside `KbToast` and returns the context that the home builder received. The
 * render is synchronous, so `ctx` is assigned before the return.
 */
function mount(): ViewContext {
  let ctx!: ViewContext;
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <KbToast>
      <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />
    </KbToast>,
  );
  return ctx;
}

describe("login overlay", () => {
  it("holds one entry: the background replaces the spinner, hide removes once; the frame's HUD stays beside it", async () => {
    const ctx = mount();
    // Hiding with nothing shown has to pass quietly.
    await act(() => KbHud.hide());
    await act(() => KbHud.showFlash(ctx));
    // This HUD lives in the frame's own slot; it is the single "kb-hud" counted below.
    await act(() => FrameHud.showFlash());
    await act(() => KbHud.showPopBackground(ctx));
    expect(screen.queryByTestId(ids.hudSpinner)).toBeNull();
    expect(screen.getByTestId(ids.hudPopBackground)).toBeTruthy();
    expect(screen.getAllByTestId("kb-hud")).toHaveLength(1);
    await act(() => KbHud.hide());
    // The second hide finds no entry of its own and must leave the frame's HUD in place, which the
    // last count confirms.
    await act(() => KbHud.hide());
    expect(screen.queryByTestId(ids.hudPopBackground)).toBeNull();
    expect(screen.getAllByTestId("kb-hud")).toHaveLength(1);
  });
});

describe("RealRichText", () => {
  it("renders in the inherited style without its own, merges its own, and stands in one label for accessibility", () => {
    render(
      <DefaultTextStyleContext.Provider value={{ style: { color: "red", fontSize: 12 }, maxLines: 2 }}>
        <RealRichText testId="plain">
          <span>a</span>
          <span>b</span>
        </RealRichText>
        <RealRichText testId="own" style={{ fontSize: 14 }} semanticsLabel="协议">
          <span>c</span>
        </RealRichText>
      </DefaultTextStyleContext.Provider>,
    );
    const plain = screen.getByTestId("plain");
    // With no own style, colour and size come from the provider, and the two spans read as one
    // text, "ab".
    expect([plain.style.color, plain.style.fontSize, plain.textContent]).toEqual(["red", "12px", "ab"]);
    expect(plain.style.webkitLineClamp).toBe("2");
    const own = screen.getByTestId("own");
    // The own 14 replaces the inherited 12 while the colour still comes through. The paragraph is
    // hidden from assistive technology because its wrapper carries the label.
    expect([own.style.color, own.style.fontSize, own.getAttribute("aria-hidden")]).toEqual([
      "red",
      "14px",
      "true",
    ]);
    expect(screen.getByLabelText("协议")).toBeTruthy();
  });
});

describe("AgreePrivacyDialog", () => {
  it.each([true, false])("keepKeyboard %s gives the hidden field the focus or not", (keep) => {
    // The dialog calls these two methods only on a link tap, so empty stubs are enough to render
    // it.
    const vm = { onPrivacyClick() {}, onServiceClick() {} } as unknown as BaseLoginViewModel;
    mount();
    render(<AgreePrivacyDialog viewModel={vm} onAgreeResult={() => {}} keepKeyboard={keep} />);
    // One comparison serves both rows: with true the hidden input must be the active element, with
    // false it must not be.
    expect(document.activeElement === screen.getByTestId(ids.agreeHiddenInput)).toBe(keep);
  });
});
