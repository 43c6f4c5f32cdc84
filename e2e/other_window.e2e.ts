import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const MESSAGE = "应用已在另一个窗口中打开，请关闭另一个窗口后再试";
const SHOTS = "/work/notes/shots/10";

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
      await page.waitForFunction(() => (globalThis as any).otherWindow !== undefined);
      await call(page, "setAccount", 91);
      return page;
    };
    const first = await open();
    expect(typeof (await call(first, "addProject", "甲"))).toBe("number");

    const second = await open();
    expect(await call(second, "addProject", "乙")).toBe(MESSAGE);
    expect(await call(second, "titles")).toBe(MESSAGE);
    await second.getByTestId("other-window-notice").waitFor();
    expect(await second.getByTestId("other-window-notice").textContent()).toBe(MESSAGE);
    if (fs.existsSync("/work/notes")) {
      fs.mkdirSync(SHOTS, { recursive: true });
      await second.screenshot({ path: `${SHOTS}/second_window.png` });
    }
    // The first window goes on as before.
    expect(await call(first, "titles")).toEqual(["甲"]);

    await first.close();
    await second.getByTestId("other-window-notice").waitFor({ state: "detached" });
    expect(typeof (await call(second, "addProject", "乙"))).toBe("number");
    expect(await call(second, "titles")).toEqual(["乙", "甲"]);
    await context.close();
  });
});
