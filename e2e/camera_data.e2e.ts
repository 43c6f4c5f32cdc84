/*
 * Drives the camera data page in Chromium through the functions it puts on the global cameraData
 * object. The tests open the page, wait for that object and then pass function names and arguments
 * across by way of call. They check that stored projects stay with their account over a reload,
 * and that image copies come out at the expected sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${env.url}/e2e/pages/camera_data.html`);
  await page.waitForFunction(() => (globalThis as any).cameraData !== undefined);
  return page;
}

/**
 * Playwright's evaluate takes a single argument, so name and arguments travel as one tuple and
 * must be serialisable, as must the result.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (globalThis as any).cameraData[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const);

describe("camera data in Chromium", () => {
  it("keeps each account's database across a reload", async () => {
    const context = await env.newContext();
    const page = await openPage(context);
    await call(page, "setAccount", 77);
    const id = await call<number>(page, "addProject", "客厅");
    await call(page, "setAccount", 78);
    await call(page, "addProject", "书房");

    // The reload discards the page's memory, so the rows read next come from storage, and the
    // account has to be set again first.
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).cameraData !== undefined);
    await call(page, "setAccount", 77);
    expect(await call(page, "grid")).toEqual([
      { id, title: "客厅", count: 1, cover: "/documents/shots/a.jpg" },
    ]);
    await call(page, "setAccount", 78);
    expect((await call<{ title: string }[]>(page, "grid")).map((p) => p.title)).toEqual(["书房"]);
    await context.close();
  });

  it("makes the grid and panorama copies of a 6720×3360 shot at their sizes", async () => {
    const context = await env.newContext();
    const page = await openPage(context);
    await call(page, "makeJpeg", "/documents/shots/pano.jpg", 6720, 3360);
    expect(await call(page, "makeThumbnail", "/documents/shots/pano.jpg")).toEqual({
      made: true,
      size: { width: 256, height: 128 },
    });
    // The preview is 3000 wide with the ratio kept: 3360 × 3000 / 6720 = 1500 here, and 3000 ×
    // 3000 / 4000 = 2250 for the shot below.
    expect(await call(page, "makePreview", "/documents/shots/pano.jpg")).toEqual({
      made: true,
      size: { width: 3000, height: 1500 },
    });
    await call(page, "makeJpeg", "/documents/shots/wide.jpg", 4000, 3000);
    expect(await call(page, "makeCopies", "/documents/shots/wide.jpg")).toEqual({
      made: { thumbnail: true, preview: true },
      thumbnail: { width: 172, height: 129 },
      preview: { width: 3000, height: 2250 },
    });
    // A source that was not made gives a plain false and no size; a rejection would fail the test.
    expect(await call(page, "makeThumbnail", "/documents/shots/none.jpg")).toEqual({
      made: false,
      size: null,
    });
    await context.close();
  });
});
