/*
 * Checks the HUD as a real browser lays it out and as touches meet it. One page serves both tests:
 * it is opened once, and its `hudPage` global shows or hides a copy of the HUD and records taps
 * that reach the content beneath. The tests show a style, then either read the box's geometry from
 * the DOM or click and see whether the tap count grew. Because the page is shared, each test hides
 * what it showed last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
let page: Page;
beforeAll(async () => {
  env = await startEnv();
  const context = await env.newContext();
  page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  // The page's timers run on the browser's clock control (still flowing until run by hand).
  await page.clock.install();
  await page.goto(`${env.url}/e2e/pages/hud.html`);
  await page.getByTestId("screen").waitFor();
});
// The optional call matters when `startEnv` rejects: `env` is then still undefined, and the
// teardown must not add a second error.
afterAll(async () => env?.close());

type Copy = "app" | "screen";
const FLASH = 0;
const TIP = 1;
const SUCCEED = 2;

/**
 * The copy's name picks the function on `hudPage`; `hide` builds its name the same way, so "app"
 * gives `appHide`. `evaluate` passes one argument, hence the single tuple.
 */
const show = (copy: Copy, style: number, message?: string) =>
  page.evaluate(([c, s, m]) => (globalThis as any).hudPage[c as string](s, m), [
    copy,
    style,
    message,
  ] as const);
const hide = (copy: Copy) => page.evaluate((c) => (globalThis as any).hudPage[`${c}Hide`](), copy);

/** Sizes of the shown HUD's box and text, and where the box sits against the overlay. */
const measure = () =>
  page.evaluate(() => {
    // The cast covers a possible null: with no HUD in the DOM the next line throws, so call this
    // only while one is shown.
    const layer = document.querySelector("[data-testid=kb-hud]") as HTMLElement;
    const box = layer.firstElementChild as HTMLElement;
    const text = box.querySelector("[data-testid=kb-hud-text]") as HTMLElement | null;
    const icon = box.querySelector("[data-testid=kb-hud-icon]");
    const l = layer.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    return {
      box: [b.width, b.height],
      centreOffset: [
        b.left + b.width / 2 - (l.left + l.width / 2),
        b.top + b.height / 2 - (l.top + l.height / 2),
      ],
      sideGap: b.left - l.left,
      iconHeight: icon ? icon.getBoundingClientRect().height : 0,
      text: text ? { height: text.clientHeight, cut: text.scrollHeight > text.clientHeight } : null,
    };
  });

/**
 * Clicks a fixed point and compares the counts around it, so taps from earlier clicks don't
 * matter.
 */
const tapBelow = async () => {
  const before = await page.evaluate(() => (globalThis as any).hudPage.taps.length);
  await page.mouse.click(195, 300);
  return (await page.evaluate(() => (globalThis as any).hudPage.taps.length)) > before;
};

describe("HUD in the browser", () => {
  it("draws an empty tip as a box of the inner spacing, centred, and cuts a long text at six lines", async () => {
    await show("app", TIP, "");
    const empty = await measure();
    expect(empty.box).toEqual([40, 40]);
    expect(empty.centreOffset).toEqual([0, 0]);

    await show("app", TIP, "一");
    const one = (await measure()).text!;
    // Twelve characters repeated 40 times make 480, far more than six lines hold. The
    // one-character tip above supplies the height of a single line.
    await show("app", TIP, "这是一条很长的提示信息，".repeat(40));
    const long = await measure();
    expect(long.sideGap).toBe(20);
    expect(long.text!.cut).toBe(true);
    // `clientHeight` is rounded to whole pixels, hence the slack: with a 20 px line, 119 to 121
    // passes.
    expect(Math.abs(long.text!.height - 6 * one.height)).toBeLessThanOrEqual(1);

    await show("app", SUCCEED);
    const icon = await measure();
    expect(icon.text).toBeNull();
    // Icon only: no gap below it.
    expect(icon.box[1]).toBe(40 + icon.iconHeight);
    await hide("app");
  });

  it.each<Copy>(["app", "screen"])(
    "%s copy: blocks touches beneath while shown, a tip for one second, a spinner until hidden",
    async (copy) => {
      await show(copy, TIP, "保存成功");
      expect(await tapBelow()).toBe(false);
      // Nothing hides the tip here; the page's clock still flows, so its own timer must remove it
      // within the limit.
      await page.locator("[data-testid=kb-hud]").waitFor({ state: "detached", timeout: 3000 });
      expect(await tapBelow()).toBe(true);

      await show(copy, FLASH);
      // Well past a tip's one second: every timer due by then has run.
      await page.clock.runFor(1200);
      expect(await tapBelow()).toBe(false);
      await hide(copy);
      expect(await tapBelow()).toBe(true);
    },
  );
});
