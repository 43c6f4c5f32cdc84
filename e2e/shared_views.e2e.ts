/*
 * Opens the common dialog on a test page of its own and checks its measures, its buttons and what
 * it reports.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

describe("shared views in Chromium at 390×844", () => {
  it("the common dialog: 295/375 of the width, two 50-high buttons, stays open beside the box, reports the tapped index", async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    await page.goto(`${env.url}/e2e/pages/shared_views.html?view=normalDialog`);
    const dialog = page.getByTestId("normal-dialog");
    await dialog.waitFor();
    const box = (await dialog.boundingBox())!;
    // 390 × 295 / 375 gives 306.8 px.
    expect(box.width).toBeCloseTo((390 * 295) / 375, 1);
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    const buttons = await Promise.all(
      [0, 1].map(async (i) => (await page.getByTestId(`normal-dialog-button-${i}`).boundingBox())!),
    );
    expect(buttons.map((b) => Math.round(b.height))).toEqual([50, 50]);
    // The buttons share the width left by a 0.5 px gap: (306.8 - 0.5) / 2 is about 153.
    expect(buttons[0].width).toBeCloseTo((box.width - 0.5) / 2, 0);
    expect(Math.round((await page.getByTestId("kb-navigation-bar").boundingBox())!.height)).toBe(44);

    // The box spans x 41.6 to 348.4, so x 20 lies beside it.
    await page.mouse.click(20, 800);
    expect(await dialog.count()).toBe(1);
    await page.getByTestId("normal-dialog-button-1").click();
    await dialog.waitFor({ state: "detached" });
    // A single entry also shows that the click beside the box reported nothing.
    expect(await page.evaluate(() => (globalThis as any).sharedViews.taps)).toEqual([1]);
    await context.close();
  });
});
