/*
 * Checks what a second window of the app sees while a first one holds the data, and that a reload
 * isn't mistaken for a second window. Pages of one browser context share storage, so two pages
 * stand for two windows. Most steps go through `call`, which runs a function of the page's
 * `otherWindow` global; the camera test uses the `road` global instead. Each test takes its own
 * context and account number, and closes the context at its end.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { failuresOf, openCameraPart } from "./camera_road_support";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const MESSAGE = "应用已在另一个窗口中打开，请关闭另一个窗口后再试";
const SHOTS = "/work/notes/shots/10";

/**
 * Runs `otherWindow[fn](...args)` in the page and resolves with its result, which has to survive
 * serialisation. `T` is only the caller's claim; nothing checks it.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (globalThis as any).otherWindow[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const);

describe("two windows of the app", () => {
  it("tells the second window plainly, loses nothing, and lets it work once the first closes", async () => {
    const context = await env.newContext();
    const open = async () => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${env.url}/e2e/pages/other_window.html`);
      // The global appears once the page's script has run; a `call` before that would fail on
      // undefined.
      await page.waitForFunction(() => (globalThis as any).otherWindow !== undefined);
      await call(page, "setAccount", 91);
      return page;
    };
    const first = await open();
    // A stored project answers with a number, a refused one with the message text. Both resolve,
    // so the type of the result tells them apart.
    expect(typeof (await call(first, "addProject", "甲"))).toBe("number");

    const second = await open();
    expect(await call(second, "addProject", "乙")).toBe(MESSAGE);
    expect(await call(second, "titles")).toBe(MESSAGE);
    await second.getByTestId("other-window-notice").waitFor();
    expect(await second.getByTestId("other-window-notice").textContent()).toBe(MESSAGE);
    // The picture is an extra for machines that have this folder; elsewhere the test runs on
    // without it.
    if (fs.existsSync("/work/notes")) {
      fs.mkdirSync(SHOTS, { recursive: true });
      await second.screenshot({ path: `${SHOTS}/second_window.png` });
    }
    // The first window goes on as before.
    expect(await call(first, "titles")).toEqual(["甲"]);

    await first.close();
    // The second page is neither reloaded nor touched: closing the first must be enough to take
    // the notice away.
    await second.getByTestId("other-window-notice").waitFor({ state: "detached" });
    expect(typeof (await call(second, "addProject", "乙"))).toBe("number");
    // The refused attempt left nothing behind: "乙" was sent twice but is listed once, ahead of the
    // older "甲".
    expect(await call(second, "titles")).toEqual(["乙", "甲"]);
    await context.close();
  });
});

describe("the camera home in a second window", () => {
  it("shows the data by itself once the first window closes", async () => {
    const account = 94;
    const context = await env.newContext();
    const first = await context.newPage();
    await openCameraPart(env, first, account);
    await first.evaluate(() => (globalThis as any).road.addProject("甲"));
    await expect.poll(() => first.getByTestId("project-cell").count()).toBe(1);

    const second = await context.newPage();
    // Set up before the camera part opens, so that it is already in place while the part loads.
    const failures = failuresOf(second);
    await openCameraPart(env, second, account);
    await second.waitForFunction(() => (globalThis as any).road.otherWindowOpen());
    // `count()` reads at once without retrying, so the wait above has to come first.
    expect(await second.getByTestId("project-cell").count()).toBe(0);

    await first.close();
    await expect.poll(() => second.getByTestId("project-name").inputValue()).toBe("甲");
    expect(await failures()).toEqual([]);
    await context.close();
  });
});

describe("a reload of the window", () => {
  it("is never told another window holds the data, also during a long write of its previous page", async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    await page.goto(`${env.url}/e2e/pages/other_window.html`);
    await page.waitForFunction(() => (globalThis as any).otherWindow !== undefined);
    await call(page, "setAccount", 93);
    await call(page, "addProject", "甲");
    await call(page, "startLongWrite", 3_000_000);
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).otherWindow !== undefined);
    // The reload discarded the page's script state, so the account is chosen again before reading.
    await call(page, "setAccount", 93);
    expect(await call(page, "titles")).toEqual(["甲"]);
    expect(await call(page, "events")).toEqual([]);
    await context.close();
  });
});
