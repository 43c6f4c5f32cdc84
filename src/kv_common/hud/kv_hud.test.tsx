// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KbHud as AppHud, KbToast, resetKbToastContextForTest } from "../../kb_hud";
import { Navigator, ViewRoot, type ViewContext } from "../../platform/ui";
import { KbHud, KbHudStyle } from "./kv_hud";

/**
 * Context of the navigator's home page, captured while it renders and handed to the HUD that needs
 * a context.
 */
let pageCtx: ViewContext;

beforeEach(() => {
  // Fake timers go in before anything renders, so the HUDs' hide timers run on the test's clock.
  vi.useFakeTimers();
  render(
    <ViewRoot>
      <KbToast>
        <Navigator transitionDuration={0} home={(ctx) => ((pageCtx = ctx), "home")} />
      </KbToast>
    </ViewRoot>,
  );
});

// The HUDs keep static state that outlives a test; they are reset while the tree is still mounted
// and the timers are still fake.
afterEach(() => {
  AppHud.resetForTest();
  KbHud.resetForTest();
  resetKbToastContextForTest();
  cleanup();
  vi.useRealTimers();
});

/**
 * Common face of the two HUDs, so one set of tests can run against both.
 */
interface Copy {
  show(style: KbHudStyle, message?: string): void;
  hide(): void;
  /** The HUDs of this copy on screen, by kind. */
  shown(): string[];
}

/**
 * Both HUDs carry the same test id, so they are told apart by place: the context one is drawn
 * inside the navigator, the app-wide one outside it.
 */
const hudsIn = (inNavigator: boolean) =>
  screen
    .queryAllByTestId("kb-hud")
    .filter((e) => !!e.closest("[data-testid=navigator]") === inNavigator)
    .map((e) => e.dataset.style!);

const copies: Record<string, Copy> = {
  kb_hud: {
    show: (style, message) => void AppHud.showHUD(style, { message }),
    hide: () => void AppHud.hide(),
    shown: () => hudsIn(false),
  },
  kv_common: {
    show: (style, message) => void KbHud.showHUD(pageCtx, message, style),
    hide: () => void KbHud.hide(),
    shown: () => hudsIn(true),
  },
};

/**
 * Advances the clock inside `act`, so React has applied the timers' updates before the next check.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe.each(Object.entries(copies))("HUD of %s", (_, copy) => {
  const show = (style: KbHudStyle, message?: string) => act(() => copy.show(style, message));

  it.each([KbHudStyle.tip, KbHudStyle.succeed, KbHudStyle.failed])(
    "kind %s hides itself after one second",
    (style) => {
      show(style, "保存成功");
      // One millisecond before the end the HUD must still be there; the next one completes 1000
      // and removes it.
      at(999);
      expect(copy.shown()).toEqual([KbHudStyle[style]]);
      at(1);
      expect(copy.shown()).toEqual([]);
    },
  );

  // The tip's timer would be due at 1000 ms, half a second after the spinner replaced it, so
  // waiting 5000 ms passes that moment. The second `hide` shows that hiding with nothing on screen
  // does no harm.
  it("keeps a spinner until hide, also after an earlier tip's timer", () => {
    show(KbHudStyle.tip, "tip");
    at(500);
    show(KbHudStyle.flash);
    expect(copy.shown()).toEqual(["flash"]);
    at(5000);
    expect(copy.shown()).toEqual(["flash"]);
    act(() => copy.hide());
    act(() => copy.hide());
    expect(copy.shown()).toEqual([]);
  });

  // The first tip's timer would fire at 1000 ms and the second's at 1500 ms. The check at 1499 ms
  // therefore fails if the first timer survives the replacement.
  it("gives a second tip its full second: the first tip's timer does not hide it", () => {
    show(KbHudStyle.tip, "one");
    at(500);
    show(KbHudStyle.tip, "two");
    at(999);
    expect(copy.shown()).toEqual(["tip"]);
    expect(screen.getByTestId("kb-hud-text").textContent).toBe("two");
    at(1);
    expect(copy.shown()).toEqual([]);
  });
});

// Tip "a" starts at 0 ms and "c" at 500 ms, after "b" was shown and hidden. At 1000 ms only "a"
// leaves, and at 1500 ms "c" follows, so hiding one copy neither removes the other nor shortens
// its time.
it("keeps the two copies apart: both show together and each leaves after its own second", () => {
  act(() => copies.kb_hud.show(KbHudStyle.tip, "a"));
  at(500);
  act(() => copies.kv_common.show(KbHudStyle.tip, "b"));
  act(() => copies.kv_common.hide());
  act(() => copies.kv_common.show(KbHudStyle.tip, "c"));
  expect([copies.kb_hud.shown(), copies.kv_common.shown()]).toEqual([["tip"], ["tip"]]);
  at(500);
  expect([copies.kb_hud.shown(), copies.kv_common.shown()]).toEqual([[], ["tip"]]);
  at(500);
  expect(copies.kv_common.shown()).toEqual([]);
});

it("draws the context copy above the screen's dialogs, in the nearest overlay", () => {
  act(() => void KbHud.showTips(pageCtx, "x"));
  const nav = screen.getByTestId("navigator");
  // The last child of the navigator is painted over its earlier siblings, so the HUD must sit
  // there.
  expect(nav.lastElementChild?.querySelector("[data-testid=kb-hud]")).toBeTruthy();
  // `showHUD` hides the current HUD before it looks for an overlay, so a null context clears "x"
  // and draws nothing new.
  act(() => void KbHud.showTips(null, "y"));
  expect(screen.queryAllByTestId("kb-hud")).toEqual([]);
});
