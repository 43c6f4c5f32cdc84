import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

type Platform = "android" | "ios";
const PERMISSION = "com.pivra.app/permission";
const CAMERA = "pivra_camera";

interface Camera {
  page: Page;
  projectId: number;
  calls(channel: string, method?: string): Promise<{ method: string; args: any; reply: any }[]>;
  images(): Promise<Record<string, any>[]>;
  /** Taps the shoot button; with the camera reachable, files the shot under the existing project in the sheet. */
  shoot(choose?: boolean): Promise<void>;
  set(path: string, value: unknown): Promise<void>;
  script(channel: string, method: string, answer: unknown): Promise<void>;
  tip(): Promise<string>;
  lines(): Promise<string[]>;
}

/** The camera part opened for `account`, with one project to shoot into. */
async function openCamera(platform: Platform, account: number): Promise<Camera> {
  const context = await env.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${env.url}/e2e/pages/camera.html?platform=${platform}`);
  await page.waitForFunction(() => (globalThis as any).camera !== undefined);
  // The project sheet's place lookup asks for the location; allowed, it shows no dialog of its own.
  await page.evaluate(() => ((globalThis as any).webHost.state.permissions = { Location: { state: "allowed", answer: "allowed" } }));
  const projectId: number = await page.evaluate(([a]) => (globalThis as any).camera.addProject(a, "客厅"), [account]);
  await page.evaluate(([a]) => (globalThis as any).camera.open(a), [account]);
  await page.getByTestId("index-shoot").waitFor();
  const cam: Camera = {
    page,
    projectId,
    calls: (channel, method) =>
      page.evaluate(([c, m]) => JSON.parse(JSON.stringify((globalThis as any).webHost.calls(c, m ?? undefined))), [channel, method ?? null] as const),
    images: () => page.evaluate(() => (globalThis as any).camera.images()),
    shoot: async (choose = true) => {
      await page.getByTestId("index-shoot").click();
      if (choose) await page.getByTestId("project-existing").click();
    },
    set: (path, value) =>
      page.evaluate(
        ([p, v]) => {
          const keys = (p as string).split(".");
          let o = (globalThis as any).webHost.state;
          for (const k of keys.slice(0, -1)) o = o[k] ??= {};
          o[keys.at(-1)!] = v;
        },
        [path, value] as const,
      ),
    script: (channel, method, answer) => page.evaluate(([c, m, a]) => (globalThis as any).webHost.script(c, m, a), [channel, method, answer] as const),
    tip: async () => (await page.getByTestId("kb-hud-text").textContent({ timeout: 5000 })) ?? "",
    lines: () => page.evaluate(() => [...(globalThis as any).camera.lines]),
  };
  afterEachPage.push(async () => {
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (globalThis as any).camera.rejections)).toEqual([]);
    await context.close();
  });
  return cam;
}

const afterEachPage: (() => Promise<void>)[] = [];
async function closePages() {
  for (const f of afterEachPage.splice(0)) await f();
}

/** The system prompts for storage (the project sheet's place lookup asks for the location too). */
const storageRequests = async (cam: Camera) =>
  (await cam.calls(PERMISSION, "requestPermissions")).filter((c) => c.args?.permissions?.includes("Storage"));

const allowStorage = (cam: Camera) => cam.set("permissions.Storage", { state: "allowed", answer: "allowed" });

describe.each<Platform>(["android", "ios"])("shooting on %s", (platform) => {
  it("a shot with the camera reachable and storage allowed stores one new row and opens its preview", async () => {
    const cam = await openCamera(platform, 31);
    await allowStorage(cam);
    await cam.shoot();
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    // The preview shows the shot the camera wrote as a panorama.
    await cam.page.locator('[data-panorama="shown"]').waitFor();
    const [shot] = await cam.calls(CAMERA, "shoot");
    expect(shot.reply.status).toBe(1);
    expect(shot.reply.data).toMatch(/^\/documents\/shots\/.+\.jpg$/);

    await expect.poll(async () => (await cam.images()).length).toBe(1);
    const [row] = await cam.images();
    expect(row).toMatchObject({ image_name: "客餐厅", synch_status: "localAdd", upload_status: "uploading", image_status: 1, project_id: cam.projectId });
    expect(row.create_time).toBe(row.id);
    expect(row.update_time).toBe(row.id);
    // On iOS the stored path is relative to the documents folder.
    expect(row.local_path).toBe(platform === "ios" ? shot.reply.data.replace(/^\/documents/, "") : shot.reply.data);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(1);

    // The shot copied to the album, and compressed to a smaller file through the platform image layer.
    expect(await cam.page.evaluate((p) => (globalThis as any).camera.saveToAlbum(p), shot.reply.data)).toBe(true);
    expect(await cam.page.evaluate(() => (globalThis as any).camera.album())).toEqual([{ source: shot.reply.data, bytes: expect.any(Number) }]);
    const compressed = await cam.page.evaluate((p) => (globalThis as any).camera.compress(p), shot.reply.data);
    expect(compressed.path).toMatch(/^\/tmp\/compressed\/.+\.jpg$/);
    expect(compressed.bytes[1]).toBeLessThan(compressed.bytes[0]);
    expect(compressed.size).toEqual({ width: 2160, height: 1080 });
    await closePages();
  });

  it("the camera unreachable opens the connect sheet and no shot reaches the host; 去设置 closes it and opens the Wi-Fi settings", async () => {
    const cam = await openCamera(platform, 32);
    await allowStorage(cam);
    await cam.set("cameraReachable", false);
    await cam.shoot(false);
    await cam.page.getByTestId("connect-camera-sheet").waitFor();
    await cam.page.getByTestId("connect-camera-settings").click();
    await cam.page.getByTestId("connect-camera-sheet").waitFor({ state: "detached" });
    expect(await cam.calls(CAMERA, "openWifiSetting")).toHaveLength(1);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    expect(await cam.calls(PERMISSION)).toHaveLength(0);
    await closePages();
  });

  it("storage only the settings can grant: the go-to-settings dialog, the tip 无权限, no shot; 去设置 opens the settings", async () => {
    const cam = await openCamera(platform, 33);
    await cam.set("permissions.Storage", { state: platform === "ios" ? "denied" : "deniedForGood", answer: "denied" });
    await cam.shoot();
    expect(await cam.tip()).toBe("无权限");
    const dialog = cam.page.getByTestId("permission-dialog");
    await expect.poll(() => dialog.getByTestId("permission-dialog-message").textContent()).toBe("为了将您喜爱的图片保存到到您的相册，需要您授权手机存储权限");
    await cam.page.getByTestId("permission-dialog-button-1").click();
    await dialog.waitFor({ state: "detached" });
    expect(await cam.calls(PERMISSION, "openSettings")).toHaveLength(1);
    expect(await storageRequests(cam)).toHaveLength(0);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    expect(await cam.images()).toEqual([]);
    await closePages();
  });

  it("a failed shot shows its reason as the tip and stores nothing; an empty reply is a silent, logged failure", async () => {
    const cam = await openCamera(platform, 34);
    await allowStorage(cam);
    await cam.script(CAMERA, "shoot", { reply: { status: 0, data: "相机存储空间不足" } });
    await cam.shoot();
    expect(await cam.tip()).toBe("相机存储空间不足");
    await cam.page.getByTestId("kb-hud").waitFor({ state: "detached" });

    await cam.script(CAMERA, "shoot", { reply: null });
    await cam.shoot();
    await expect.poll(async () => (await cam.lines()).some((l) => l.startsWith("---------------: 拍摄失败： 相机无应答"))).toBe(true);
    expect(await cam.page.getByTestId("kb-hud").count()).toBe(0);
    expect(await cam.page.getByTestId("route-PreviewPage").count()).toBe(0);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(2);
    expect(await cam.images()).toEqual([]);
    await closePages();
  });
});

describe("permission dialogs before a shot", () => {
  it("Android, not yet granted: the explanation first, the system prompt after 确认, then the shot", async () => {
    const cam = await openCamera("android", 35);
    await cam.shoot();
    const dialog = cam.page.getByTestId("permission-dialog");
    await expect.poll(() => dialog.getByTestId("permission-dialog-title").textContent()).toBe("提示");
    expect(await storageRequests(cam)).toHaveLength(0);
    // Neither the back key nor a tap beside it closes the explanation.
    await cam.page.keyboard.press("Escape");
    await cam.page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    await cam.page.getByTestId("permission-dialog-button-0").click();
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    expect((await storageRequests(cam)).map((c) => c.args)).toEqual([{ permissions: ["Storage"] }]);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(1);
    await closePages();
  });

  it("Android, refused on the system prompt: the tip 无权限 and no shot", async () => {
    const cam = await openCamera("android", 36);
    await cam.set("permissions.Storage", { state: "denied", answer: "denied" });
    await cam.shoot();
    await cam.page.getByTestId("permission-dialog-button-0").click();
    expect(await cam.tip()).toBe("无权限");
    expect(await storageRequests(cam)).toHaveLength(1);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    await closePages();
  });

  it("iOS, never asked: the system prompt without an app dialog", async () => {
    const cam = await openCamera("ios", 37);
    await cam.shoot();
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    expect(await storageRequests(cam)).toHaveLength(1);
    await closePages();
  });
});
