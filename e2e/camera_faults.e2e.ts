// The camera part in Chromium when things go wrong: a picture that cannot be fetched, a full phone, a slow
// first synchronisation; and its controls over any background.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { cloudRows, failuresOf, openCameraPart, phoneRows, tip } from "./camera_road_support";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

/** The account "cloud-with-projects" seeds. */
const SEEDED = 10_001;

/** Lets queued tasks run (an unhandled rejection is reported after the task that made it). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

/** Opens the first seeded project's first image in the panorama preview (stored-image mode). */
async function openStoredPreview(page: Page): Promise<void> {
  await openCameraPart(env, page, SEEDED);
  await page.getByTestId("project-cover").first().click();
  await page.getByTestId("route-ProjectDetailPage").waitFor();
  await page.getByTestId("image-thumb").first().click();
  await page.getByTestId("route-PreviewPage").waitFor();
}

/** Lightness (0-255) of the darkest and lightest pixel in the box, from a screenshot. */
async function lightness(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip: box })).toString("base64");
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let min = 255;
    let max = 0;
    for (let i = 0; i < px.length; i += 4) {
      const l = 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2];
      min = Math.min(min, l);
      max = Math.max(max, l);
    }
    return { min, max };
  }, png);
}

/** A screen-filling layer of the given background laid into the element: under its children, or over them. */
const layer = (page: Page, testId: string, background: string, where: "under" | "over") =>
  page.evaluate(
    ([id, bg, at]) => {
      const host = document.querySelector(`[data-testid="${id}"]`)!;
      const el = document.createElement("div");
      el.style.cssText = `position:fixed;inset:0;pointer-events:none;background:${bg}`;
      if (at === "under") host.prepend(el);
      else host.append(el);
    },
    [testId, background, where] as const,
  );

describe("a shot named while the first synchronisation waits for a slow download", () => {
  it("keeps the name after the shot's upload gave it its cloud id, and copies it to the album", async () => {
    const account = 62;
    await env.reset();
    const context = await env.newContext();
    const page = await context.newPage();
    const failures = failuresOf(page);
    // The camera home's first synchronisation: its download answers only when the test lets it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/app/v1/data/download**", async (route) => (await held, route.continue()), {
      times: 1,
    });
    await openCameraPart(env, page, account);
    await page.getByTestId("index-shoot").click();
    await page.getByTestId("project-create-button").click();
    await page.getByTestId("route-PreviewPage").waitFor();
    release();

    // While the preview is open the shot's file goes up and its row takes the cloud's id.
    await expect
      .poll(async () => (await phoneRows(page)).images.map((i) => i.synch_status), { timeout: 30_000 })
      .toEqual(["synced"]);
    await page.getByTestId("create-image-name").fill("主卧");
    await page.getByTestId("create-image-save").click();
    expect(await tip(page)).toBe("保存成功");
    await page.getByTestId("route-ProjectDetailPage").waitFor();
    await expect
      .poll(async () => (await cloudRows(env, account)).images.map((i) => i.image_name), { timeout: 30_000 })
      .toEqual(["主卧"]);
    const [row] = (await phoneRows(page)).images;
    expect(row.image_name).toBe("主卧");
    const album = await page.evaluate(() =>
      ((globalThis as any).webHost.state.album ?? []).map((a: { source: string }) => a.source),
    );
    expect(album).toEqual([row.local_path]);
    expect(await failures()).toEqual([]);
    await context.close();
  }, 90_000);
});

describe("a full phone", () => {
  const FULL_TIP = "手机存储空间不足，请清理后再试";

  // The quota the test's browser gives the app: the storage used when it is set, plus `room` bytes.
  it.each([
    ["at the shot: the quota at the used size plus a little", "after opening", 50_000],
    ["before the camera database was first written", "before opening", 30_000],
  ])(
    "%s: the tip says so, nothing half-made stays, the next shot works once there is room",
    async (_what, when, room) => {
      const account = when === "before opening" ? 64 : 63;
      await env.reset();
      const context = await env.newContext();
      const page = await context.newPage();
      const failures = failuresOf(page);
      const cdp = await context.newCDPSession(page);
      const quota = async (bytes: number | undefined) => {
        const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
        await cdp.send("Storage.overrideQuotaForOrigin", {
          origin: env.url,
          quotaSize: bytes === undefined ? undefined : used + bytes,
        });
      };
      await page.goto(`${env.url}/e2e/pages/camera_road.html?platform=android`);
      if (when === "before opening") await quota(room);
      await openCameraPart(env, page, account);
      if (when === "after opening") {
        await page.waitForFunction(() => (globalThis as any).road.lines.includes("synch done"));
        await quota(room);
      }
      await page.getByTestId("index-shoot").click();
      await page.getByTestId("project-create-button").click();
      expect(await tip(page)).toBe(FULL_TIP);
      await page.getByTestId("route-ProjectCreateCard").waitFor({ state: "detached" });
      expect(await page.getByTestId("route-PreviewPage").count()).toBe(0);

      // Room again: the next shot works, and the phone holds only what it made.
      await quota(undefined);
      await page.getByTestId("index-shoot").click();
      await page.getByTestId("project-create-button").click();
      await page.getByTestId("route-PreviewPage").waitFor();
      const rows = await phoneRows(page);
      expect(rows.projects).toHaveLength(1);
      expect(rows.images.map((i) => i.project_id)).toEqual([rows.projects[0].id]);
      // The one shot file is the row's (its grid and preview copies beside it). A copy still being written has the
      // browser's swap file beside it for a moment: wait for the folder to settle rather than read it mid-write.
      const shotFiles = async () => {
        const files: string[] = await page.evaluate(() => (globalThis as any).road.files("/documents/shots"));
        return files.filter((f) => !/_(s|pv)\.jpg$/.test(f)).map((f) => `/documents/shots/${f}`);
      };
      await expect.poll(shotFiles).toEqual([rows.images[0].local_path]);
      expect(await failures()).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a remote panorama that cannot be fetched", () => {
  it("shows 图片加载失败 and leaves nothing unhandled", async () => {
    await env.reset("cloud-with-projects");
    const context = await env.newContext();
    const page = await context.newPage();
    const failures = failuresOf(page);
    await page.route("**/cdn/**", (r) => r.abort("failed"));
    await openStoredPreview(page);
    await page.getByTestId("preview-image").getByText("图片加载失败").waitFor();
    await settle(page);
    expect(await failures()).toEqual([]);
    await context.close();
  });
});

describe("controls over any background", () => {
  it("keeps the preview's white icons readable over a white picture", async () => {
    await env.reset("cloud-with-projects");
    const context = await env.newContext();
    const page = await context.newPage();
    await openStoredPreview(page);
    await layer(page, "preview-image", "#fff", "under");
    for (const id of ["pv-app-bar-back", "preview-delete"]) {
      const box = (await page.getByTestId(id).last().boundingBox())!;
      // A white icon alone on white would leave the box white throughout.
      expect((await lightness(page, box)).min).toBeLessThan(190);
    }
    await context.close();
  });

  it("frosts the action sheet, so that text behind it cannot be read", async () => {
    await env.reset("cloud-with-projects");
    const context = await env.newContext();
    const page = await context.newPage();
    await openCameraPart(env, page, SEEDED);
    // Fine black-on-white lines over the home screen, as dense text would be.
    await layer(page, "route-pivra_index", "repeating-linear-gradient(#000 0 2px, #fff 2px 4px)", "over");
    await page.getByTestId("project-more").first().click();
    const cancel = (await page.getByTestId("action-sheet").getByText("取消").boundingBox())!;
    // The cancel row's empty left end: nothing of the sheet's own is drawn there.
    const { min, max } = await lightness(page, {
      x: cancel.x + 6,
      y: cancel.y + 10,
      width: 12,
      height: cancel.height - 20,
    });
    expect(max - min).toBeLessThan(3);
    await context.close();
  });
});
