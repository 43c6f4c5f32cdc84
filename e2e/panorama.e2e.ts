// The camera part's panorama viewer in Chromium: kept ready while the part is open, freed when it closes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEnv, type TestEnv } from "./harness";
import { failuresOf, openCameraPart } from "./camera_road_support";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

describe("the camera part's panorama viewer", () => {
  it("is made once after the part opens, shows preview after preview and is freed when the part closes", async () => {
    await env.reset();
    const context = await env.newContext();
    const page = await context.newPage();
    const failures = failuresOf(page);
    const canvases = () => page.evaluate(() => document.querySelectorAll("canvas").length);
    const inPreview = () => page.getByTestId("preview-image").locator("canvas").count();
    const back = async (route: string) => {
      await page.getByTestId("pv-app-bar-back").last().click();
      await page.getByTestId(`route-${route}`).waitFor({ state: "detached" });
    };
    await openCameraPart(env, page, 62);
    // Made in the background before any panorama is asked for, and hidden; unseen, it asks for no frames.
    await expect.poll(canvases).toBe(1);
    const frames = () =>
      page.evaluate(async () => {
        const request = window.requestAnimationFrame;
        let asked = 0;
        window.requestAnimationFrame = (callback) => (asked++, request.call(window, callback));
        // Over 30 frames of the page's own, a running loop would have asked for about as many.
        for (let i = 0; i < 30; i++) await new Promise((r) => request.call(window, r));
        window.requestAnimationFrame = request;
        return asked;
      });
    await expect.poll(frames).toBe(0);

    // A new shot's preview, then the same shot from the project screen the shot opens.
    await page.getByTestId("index-shoot").click();
    await expect.poll(() => page.getByTestId("project-create-name").inputValue()).not.toBe("");
    await page.getByTestId("project-create-button").click();
    await page.locator('[data-panorama="shown"]').waitFor();
    expect([await inPreview(), await canvases()]).toEqual([1, 1]);
    await back("PreviewPage");
    await page.getByTestId("image-thumb").first().click();
    await page.locator('[data-panorama="shown"]').waitFor();
    expect([await inPreview(), await canvases()]).toEqual([1, 1]);
    await back("PreviewPage");
    expect(await canvases()).toBe(1);

    await back("ProjectDetailPage");
    await back("pivra_index");
    await expect.poll(canvases).toBe(0);
    expect(await failures()).toEqual([]);
    await context.close();
  });
});
