// The shot sequence from the app's camera home: connection, permissions, the shot and its preview.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openCameraApp, type Platform } from "./camera_app";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const PERMISSION = "com.pivra.app/permission";
const CAMERA = "pivra_camera";

/**
 * A test's handle on one open app. Taps go through `page`; the other members read the screen, or
 * read and steer the `webHost` object that answers the app's native calls inside the page.
 */
interface Camera {
  page: Page;
  /**
   * Without `method`, asks for the calls of the whole channel.
   */
  calls(channel: string, method?: string): Promise<{ method: string; args: any; reply: any }[]>;
  /** Taps the shoot button; with the camera reachable, files the shot under the account's project in the sheet. */
  shoot(choose?: boolean): Promise<void>;
  /**
   * `path` is dotted and starts at the host's state; the value there is replaced as a whole, not
   * merged.
   */
  set(path: string, value: unknown): Promise<void>;
  /**
   * Sets the host's answer for a method, and must come before the tap that leads to the call.
   */
  script(channel: string, method: string, answer: unknown): Promise<void>;
  /**
   * Waits for a tip and fails if none appears, so it cannot serve to show that there is no tip.
   */
  tip(): Promise<string>;
  /** The image cells of the project's screen: name and badge. */
  projectImages(): Promise<{ name: string; badge: string | null }[]>;
  logLines(): Promise<string[]>;
}

/**
 * Makes the account of each opened app a new one, so projects and images of earlier tests do not
 * show. The first number ends in 01, and two digits suffice for 99 apps.
 */
let phones = 0;

/** The app signed in as a new account, at the camera home with the account's one project (from the cloud). */
async function openCamera(platform: Platform): Promise<Camera> {
  const app = await openCameraApp(env, {
    platform,
    phone: `137100000${String(++phones).padStart(2, "0")}`,
    cloudProjects: 1,
    // The project sheet's place lookup asks for the location; allowed, it shows no dialog of its own.
    permissions: { Location: { state: "allowed", answer: "allowed" } },
  });
  const { page } = app;
  // The project comes from the cloud; without this wait a shot could open the project sheet before
  // there is a project to choose.
  await page.getByTestId("project-cell").waitFor();
  const cam: Camera = {
    page,
    // A missing method crosses into the page as null and is turned back into undefined there. The
    // trip through JSON leaves plain data, a copy that later calls do not change.
    calls: (channel, method) =>
      page.evaluate(
        ([c, m]) => JSON.parse(JSON.stringify((globalThis as any).webHost.calls(c, m ?? undefined))),
        [channel, method ?? null] as const,
      ),
    // Pass false where no project sheet is expected, as with the camera unreachable; otherwise the
    // tap on the project would wait in vain.
    shoot: async (choose = true) => {
      await page.getByTestId("index-shoot").click();
      // The sheet of an earlier shot may still be leaving.
      if (choose)
        await page
          .locator('[data-testid="route-ProjectCreateCard"]:not([data-leaving])')
          .getByTestId("project-existing")
          .click();
    },
    set: (path, value) =>
      page.evaluate(
        ([p, v]) => {
          // For `permissions.Storage` the loop steps into `permissions`, creating it if absent,
          // and the last line sets `Storage`. A path without a dot, such as `cameraReachable`,
          // skips the loop and is set on the state itself.
          const keys = (p as string).split(".");
          let o = (globalThis as any).webHost.state;
          for (const k of keys.slice(0, -1)) o = o[k] ??= {};
          o[keys.at(-1)!] = v;
        },
        [path, value] as const,
      ),
    script: (channel, method, answer) =>
      page.evaluate(([c, m, a]) => (globalThis as any).webHost.script(c, m, a), [
        channel,
        method,
        answer,
      ] as const),
    tip: async () => (await page.getByTestId("kb-hud-text").textContent({ timeout: 5000 })) ?? "",
    // Works only once the project's screen is open. The cells are read as they are, possibly none
    // yet, so a caller expecting a fresh image should poll. The name is the value of a text field,
    // not its text content; a cell without a badge gives null.
    projectImages: async () => {
      await page.getByTestId("route-ProjectDetailPage").waitFor();
      return page.getByTestId("image-cell").evaluateAll((cells) =>
        cells.map((c) => ({
          name: (c.querySelector('[data-testid="image-name"]') as HTMLTextAreaElement).value,
          badge: c.querySelector('[data-testid="image-badge-text"]')?.textContent ?? null,
        })),
      );
    },
    logLines: async () => (await cam.calls("kv_log", "log")).map((c) => String(c.args?.txt ?? "")),
  };
  // Left for `closePages`: the app must have recorded no failures, and only then is its context
  // closed.
  afterEachPage.push(async () => {
    expect(await app.failures()).toEqual([]);
    await app.context.close();
  });
  return cam;
}

/**
 * Filled by `openCamera` and emptied by `closePages`, which a test calls as its last step.
 */
const afterEachPage: (() => Promise<void>)[] = [];
async function closePages() {
  // `splice(0)` empties the list before the first function runs, so none is run a second time by a
  // later test.
  for (const f of afterEachPage.splice(0)) await f();
}

/** The system prompts for storage (the project sheet's place lookup asks for the location too). */
const storageRequests = async (cam: Camera) =>
  (await cam.calls(PERMISSION, "requestPermissions")).filter((c) => c.args?.permissions?.includes("Storage"));

/**
 * `state` is what the app finds when it checks, `answer` what the system prompt would return; both
 * are set so that no prompt is needed.
 */
const allowStorage = (cam: Camera) => cam.set("permissions.Storage", { state: "allowed", answer: "allowed" });

/** Leaves the preview of a shot just taken: the project's screen opens. */
async function leavePreview(cam: Camera): Promise<void> {
  // Looks for the back button inside the preview's route, since other screens may carry the same
  // bar underneath.
  await cam.page.getByTestId("route-PreviewPage").getByTestId("pv-app-bar-back").click();
  await cam.page.getByTestId("route-PreviewPage").waitFor({ state: "detached" });
}

/** Nothing was stored before: a shot now, with storage allowed, leaves the project with this one image alone. */
async function expectOnlyTheNextShotStored(cam: Camera): Promise<void> {
  // Proves that failed shots left nothing behind: had one been stored, the list would hold two
  // images instead of one.
  await allowStorage(cam);
  await cam.shoot();
  await cam.page.getByTestId("route-PreviewPage").waitFor();
  await leavePreview(cam);
  await expect.poll(() => cam.projectImages()).toEqual([{ name: "客餐厅", badge: "上传中" }]);
}

describe.each<Platform>(["android", "ios"])("shooting on %s", (platform) => {
  it("a shot with the camera reachable and storage allowed opens its preview; saved, it is the project's one image and a copy in the album", async () => {
    const cam = await openCamera(platform);
    await allowStorage(cam);
    await cam.shoot();
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    // The preview shows the shot the camera wrote as a panorama.
    await cam.page.locator('[data-panorama="shown"]').waitFor();
    // Takes the first shot call; its reply carries the status and the path of the file, which the
    // album check below compares with.
    const [shot] = await cam.calls(CAMERA, "shoot");
    expect(shot.reply.status).toBe(1);
    expect(shot.reply.data).toMatch(/^\/documents\/shots\/.+\.jpg$/);
    expect(await cam.page.getByTestId("create-image-name").inputValue()).toBe("客餐厅");

    await cam.page.getByTestId("create-image-save").click();
    expect(await cam.tip()).toBe("保存成功");
    await cam.page.getByTestId("route-PreviewPage").waitFor({ state: "detached" });
    // Only the names are compared, as the badge follows the upload and may change meanwhile.
    expect((await cam.projectImages()).map((i) => i.name)).toEqual(["客餐厅"]);
    // The album copy: through the camera side on iOS, the gallery saver on Android, from the shot's full path.
    await expect
      .poll(() =>
        cam.page.evaluate(() =>
          ((globalThis as any).webHost.state.album ?? []).map((a: any) => ({
            source: a.source,
            bytes: a.bytes,
          })),
        ),
      )
      .toEqual([{ source: shot.reply.data, bytes: expect.any(Number) }]);
    // On Android the copy reaches the album without this call, so none may be recorded there.
    expect(await cam.calls(CAMERA, "saveImage")).toHaveLength(platform === "ios" ? 1 : 0);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(1);
    await closePages();
  });

  it("the camera unreachable opens the connect sheet and no shot reaches the host; 去设置 closes it and opens the Wi-Fi settings", async () => {
    const cam = await openCamera(platform);
    await allowStorage(cam);
    await cam.set("cameraReachable", false);
    // Kept to compare with afterwards: equal lists mean that the tap neither checked nor asked for
    // a permission, so the connection is tested first.
    const before = await cam.calls(PERMISSION);
    await cam.shoot(false);
    await cam.page.getByTestId("connect-camera-sheet").waitFor();
    await cam.page.getByTestId("connect-camera-settings").click();
    await cam.page.getByTestId("connect-camera-sheet").waitFor({ state: "detached" });
    expect(await cam.calls(CAMERA, "openWifiSetting")).toHaveLength(1);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    expect(await cam.calls(PERMISSION)).toEqual(before);
    await closePages();
  });

  it("storage only the settings can grant: the go-to-settings dialog, the tip 无权限, no shot; 去设置 opens the settings", async () => {
    const cam = await openCamera(platform);
    // The two systems differ here: on iOS a plain refusal already leaves only the settings, while
    // on Android it still allows another prompt, and only `deniedForGood` rules that out.
    await cam.set("permissions.Storage", {
      state: platform === "ios" ? "denied" : "deniedForGood",
      answer: "denied",
    });
    await cam.shoot();
    expect(await cam.tip()).toBe("无权限");
    const dialog = cam.page.getByTestId("permission-dialog");
    await expect
      .poll(() => dialog.getByTestId("permission-dialog-message").textContent())
      .toBe("为了将您喜爱的图片保存到到您的相册，需要您授权手机存储权限");
    await cam.page.getByTestId("permission-dialog-button-1").click();
    await dialog.waitFor({ state: "detached" });
    expect(await cam.calls(PERMISSION, "openSettings")).toHaveLength(1);
    // The system prompt would be pointless in this state, so none may have been asked for.
    expect(await storageRequests(cam)).toHaveLength(0);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    await expectOnlyTheNextShotStored(cam);
    await closePages();
  });

  it("a failed shot shows its reason as the tip and stores nothing; an empty reply is a silent, logged failure", async () => {
    const cam = await openCamera(platform);
    await allowStorage(cam);
    // Status 0 marks a failure, and `data` then carries the reason instead of a path.
    await cam.script(CAMERA, "shoot", { reply: { status: 0, data: "相机存储空间不足" } });
    await cam.shoot();
    expect(await cam.tip()).toBe("相机存储空间不足");
    // The first tip must be gone, or the check further down that the second failure shows none
    // would find this one.
    await cam.page.getByTestId("kb-hud").waitFor({ state: "detached" });

    await cam.script(CAMERA, "shoot", { reply: null });
    await cam.shoot();
    // The second failure shows nothing on screen, so its log line is the only sign that it has
    // been dealt with; the checks for no tip and no preview must come after it.
    await expect
      .poll(async () =>
        (await cam.logLines()).some((l) => l.startsWith("---------------: 拍摄失败： 相机无应答")),
      )
      .toBe(true);
    expect(await cam.page.getByTestId("kb-hud").count()).toBe(0);
    expect(await cam.page.getByTestId("route-PreviewPage").count()).toBe(0);
    // Both attempts did reach the camera, so it was the replies that stopped them and not an
    // earlier check.
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(2);
    await expectOnlyTheNextShotStored(cam);
    await closePages();
  });
});

// A test page: the app compresses only pictures picked for an avatar, never a shot.
describe.each<Platform>(["android", "ios"])("the image compressor on %s", (platform) => {
  it("makes a smaller 2160 by 1080 copy of a shot in the temporary folder", async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the page loads, so errors thrown while loading are caught as well.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${env.url}/e2e/pages/shot_compress.html?platform=${platform}`);
    // The page's script sets this object; called before that, `compressShot` would not exist.
    await page.waitForFunction(() => (globalThis as any).shotCompress !== undefined);
    const compressed = await page.evaluate(() => (globalThis as any).shotCompress.compressShot());
    expect(compressed.shot).toMatch(/^\/documents\/shots\/.+\.jpg$/);
    expect(compressed.path).toMatch(/^\/tmp\/compressed\/.+\.jpg$/);
    // The first size is the shot's, the second the copy's.
    expect(compressed.bytes[1]).toBeLessThan(compressed.bytes[0]);
    expect(compressed.size).toEqual({ width: 2160, height: 1080 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("permission dialogs before a shot", () => {
  it("Android, not yet granted: the explanation first, the system prompt after 确认, then the shot", async () => {
    const cam = await openCamera("android");
    await cam.shoot();
    const dialog = cam.page.getByTestId("permission-dialog");
    // Polled, since the dialog comes only after the project has been chosen and the permission
    // checked.
    await expect.poll(() => dialog.getByTestId("permission-dialog-title").textContent()).toBe("提示");
    expect(await storageRequests(cam)).toHaveLength(0);
    // Neither the back key nor a tap beside it closes the explanation.
    await cam.page.keyboard.press("Escape");
    await cam.page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    // Button 0 confirms the explanation; in the go-to-settings dialog it is button 1 that leads
    // on.
    await cam.page.getByTestId("permission-dialog-button-0").click();
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    // One prompt, and for storage alone: the request must not carry other permissions along.
    expect((await storageRequests(cam)).map((c) => c.args)).toEqual([{ permissions: ["Storage"] }]);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(1);
    await closePages();
  });

  it("Android, refused on the system prompt: the tip 无权限 and no shot", async () => {
    const cam = await openCamera("android");
    // A plain `denied` can still be asked about, so the explanation and the prompt both come, and
    // the prompt is then refused.
    await cam.set("permissions.Storage", { state: "denied", answer: "denied" });
    await cam.shoot();
    await cam.page.getByTestId("permission-dialog-button-0").click();
    expect(await cam.tip()).toBe("无权限");
    // The prompt was really shown once; the refusal came from it and not from a check beforehand.
    expect(await storageRequests(cam)).toHaveLength(1);
    expect(await cam.calls(CAMERA, "shoot")).toHaveLength(0);
    await closePages();
  });

  it("iOS, never asked: the system prompt without an app dialog", async () => {
    const cam = await openCamera("ios");
    await cam.shoot();
    // No dialog button is tapped in this test, so an explanation like Android's would keep the
    // preview from opening and fail the wait.
    await cam.page.getByTestId("route-PreviewPage").waitFor();
    expect(await storageRequests(cam)).toHaveLength(1);
    await closePages();
  });
});
