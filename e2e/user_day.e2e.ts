// A whole user's day against the stand-in: first start, sign-in, the camera part, the personal centre
// (nickname, avatar, phone number, privacy pages), logout and a second sign-in; and a session ended at the
// stand-in while the app runs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { jpegSize } from "../src/platform/image/jpeg_header";
import { settledScreenshot, startEnv, type AppPage, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

type Platform = "android" | "ios";
/** The simulated operator SDK's number. */
const PHONE = "13800138000";
// Screenshots for review when USER_DAY_SHOTS names a folder.
const SHOTS = process.env.USER_DAY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Tips gone first; only the picture depends on it.
  await page.getByTestId("kb-hud").waitFor({ state: "detached", timeout: 10_000 });
  await settledScreenshot(page, SHOTS, name);
}

const control = <T = any>(p: string, body?: unknown): Promise<T> => env.control<T>(p, body);

/** Polls wait long: the machine may be loaded. */
const WAIT = { timeout: 20_000 };
const tip = (page: Page) => page.getByTestId("kb-hud-text");
const title = (page: Page) => page.getByTestId("kb-navigation-title").last();
const back = (page: Page) => page.getByTestId("kb-navigation-back").last().click();
const route = (page: Page, name: string) => page.getByTestId(`route-${name}`);
/** The stored user record; null while nobody is signed in. */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("pref.keyuserinfo");
    const text = raw ? (JSON.parse(raw) as { v?: unknown }).v : null;
    return typeof text === "string" && text ? (JSON.parse(text) as Record<string, any>) : null;
  });
const account = async (phone: string) =>
  (await control(`/__standin/accounts?phone=${phone}`)).account as {
    uid: number;
    account_id: number;
    nick: string;
    avatar: string;
    phone: string;
  };
/** The SMS code sent to `phone`, once there is one. */
async function smsCode(phone: string): Promise<string> {
  await expect
    .poll(async () => (await control(`/__standin/sms?phone=${phone}`)).code ?? null, WAIT)
    .not.toBeNull();
  return (await control(`/__standin/sms?phone=${phone}`)).code;
}

/** One-click sign-in started by a tap on `from` (the home's camera button), as the operator's number `phone`. */
async function signInOneClick(app: AppPage, phone: string, from = "home-camera"): Promise<void> {
  const { page } = app;
  await page.evaluate(
    (p) =>
      Object.assign(((globalThis as any).webHost.state.jverify ??= {}), { phone: p, network: "cellular" }),
    phone,
  );
  const before = (await storedUser(page))?.kavel_token ?? null;
  await page.getByTestId(from).click();
  await page.getByTestId("jv-window").waitFor();
  await page.getByTestId("jv-window-checkbox").click();
  await page.getByTestId("jv-window-login").click();
  // A new session of that account is stored (the account may only exist once the sign-in has run).
  await expect
    .poll(async () => {
      const u = await storedUser(page);
      return u && u.kavel_token !== before ? u.uid === (await account(phone)).uid : null;
    }, WAIT)
    .toBe(true);
  await page.getByTestId("jv-window").waitFor({ state: "detached" });
}

const openDrawer = async (page: Page) => {
  await page.getByTestId("home-mine").click();
  await page.getByTestId("personal-center").waitFor();
};
const openSettings = async (page: Page) => {
  await page.getByTestId("drawer-item-1").click();
  await route(page, "SettingPage").waitFor();
};

describe.each<Platform>(["android", "ios"])("a user's day on %s", (platform) => {
  it("first start to logout and back: camera shot, nickname, avatar, phone number, privacy pages", async () => {
    await env.reset();
    const app = await env.openApp({ platform });
    const { page } = app;
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));

    // First start: the consent dialog, then home.
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-page").waitFor();
    await shot(page, `home_${platform}`);
    await openDrawer(page);
    expect(await page.getByTestId("drawer-name").textContent()).toBe("登录");
    await shot(page, `drawer_signed_out_${platform}`);
    await page.getByTestId("drawer-close").click();
    await page.getByTestId("personal-center").waitFor({ state: "detached" });

    // The camera button signs in first; the camera part does not open by itself.
    await signInOneClick(app, PHONE);
    const me = await account(PHONE);

    // The camera part: a project and one saved shot, storage allowed by the simulated system.
    // The position fix finds no place, so the project sheet proposes the date name.
    await page.evaluate(() => {
      const state = (globalThis as any).webHost.state;
      state.permissions = {
        Storage: { state: "allowed", answer: "allowed" },
        Location: { state: "allowed", answer: "allowed" },
      };
      state.location = { poiList: null };
    });
    await page.getByTestId("home-camera").click();
    // One camera home: the sign-in did not open one by itself.
    await page.getByTestId("index-shoot").waitFor();
    expect(await page.getByTestId("index-shoot").count()).toBe(1);
    await page.getByTestId("index-shoot").click();
    const projectName = page.getByTestId("project-create-name");
    await expect.poll(() => projectName.inputValue(), WAIT).toMatch(/^未命名项目/);
    const project = await projectName.inputValue();
    await page.getByTestId("project-create-button").click();
    await route(page, "PreviewPage").waitFor();
    await page.getByTestId("create-image-name").fill("客厅");
    await page.getByTestId("create-image-save").click();
    await expect.poll(() => tip(page).textContent(), WAIT).toBe("保存成功");
    // The preview leaves with an animation: tap the back of the page that stays, not the leaving one's.
    await route(page, "ProjectDetailPage").getByTestId("pv-app-bar-back").click();
    await route(page, "ProjectDetailPage").waitFor({ state: "detached" });
    await route(page, "pivra_index").getByTestId("pv-app-bar-back").click();
    await page.getByTestId("index-shoot").waitFor({ state: "detached" });

    // The drawer, signed in: the user's name; the profile from the user row.
    await openDrawer(page);
    expect(await page.getByTestId("drawer-name").textContent()).toBe(me.nick);
    await page.getByTestId("drawer-user").click();
    await route(page, "UserInfoPage").waitFor();

    // Nickname.
    await page.getByTestId("profile-nick-row").click();
    await page.getByTestId("nick-field").fill("白天_1");
    await shot(page, `nickname_${platform}`);
    await page.getByTestId("nick-confirm").click();
    await expect.poll(() => tip(page).textContent(), WAIT).toBe("修改成功");
    await route(page, "UserNickNameModifyPage").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("profile-nick-row").textContent(), WAIT).toContain("白天_1");
    expect((await account(PHONE)).nick).toBe("白天_1");

    // Avatar: the gallery through the source sheet, the crop screen, the upload.
    await page.evaluate(() => ((globalThis as any).webHost.state.pickerNext = 1));
    await page.getByTestId("profile-avatar-row").click();
    await page.getByTestId("picker-gallery").click();
    await route(page, "ImageCropWidget").waitFor();
    await page.getByTestId("crop-view").locator("img").first().waitFor();
    await shot(page, `crop_${platform}`);
    await page.getByTestId("crop-choose").click();
    await route(page, "ImageCropWidget").waitFor({ state: "detached" });
    await expect
      .poll(async () => (await account(PHONE)).avatar, WAIT)
      .toMatch(new RegExp(`/img/user/${me.uid % 100}/headphoto_${me.uid}`));
    const avatar = (await account(PHONE)).avatar;
    // Cut from the picture (3:4) to the initial frame, a square on screen: a square picture.
    const cut = jpegSize(new Uint8Array(await (await fetch(avatar)).arrayBuffer()));
    expect(cut!.width).toBeGreaterThan(100);
    expect(Math.abs(cut!.width - cut!.height)).toBeLessThanOrEqual(1);
    await expect.poll(() => page.getByTestId("profile-avatar").getAttribute("src"), WAIT).toContain(avatar);
    await expect
      .poll(
        () => page.getByTestId("profile-avatar").evaluate((e) => (e as HTMLImageElement).naturalWidth),
        WAIT,
      )
      .toBeGreaterThan(0);
    await shot(page, `profile_${platform}`);
    await back(page);
    await route(page, "UserInfoPage").waitFor({ state: "detached" });
    // The drawer beneath shows the new name and avatar.
    expect(await page.getByTestId("drawer-name").textContent()).toBe("白天_1");
    await expect
      .poll(() => page.getByTestId("personal-center").locator("img").first().getAttribute("src"), WAIT)
      .toContain(`headphoto_${me.uid}`);
    await shot(page, `drawer_signed_in_${platform}`);

    // Phone number: a code to the current number, then one to the new number.
    const NEW_PHONE = platform === "android" ? "13900139001" : "13900139002";
    await openSettings(page);
    await shot(page, `settings_${platform}`);
    await page.getByTestId("setting-row-account").click();
    await route(page, "UserAccountSecurityPage").waitFor();
    await shot(page, `account_security_${platform}`);
    await page.getByTestId("account-phone-row").click();
    await route(page, "VerifyCurrentPhonePage").waitFor();
    expect(await page.getByTestId("verify-current-phone").textContent()).toBe("138****8000");
    await page.getByTestId("get-code").click();
    const oldCode = await smsCode(PHONE);
    await expect.poll(() => page.getByTestId("get-code").textContent(), WAIT).toMatch(/^\d+$/);
    await page.getByTestId("verify-code-field").fill(oldCode);
    await shot(page, `phone_verify_${platform}`);
    await page.getByTestId("verify-next").click();
    await route(page, "ModifyPhonePage").waitFor();
    await page.getByTestId("new-phone-field").fill(NEW_PHONE);
    await page.getByTestId("get-code").last().click();
    const newCode = await smsCode(NEW_PHONE);
    await page.getByTestId("new-code-field").fill(newCode);
    await shot(page, `phone_modify_${platform}`);
    await page.getByTestId("bind-phone").click();
    await expect.poll(() => tip(page).textContent(), WAIT).toBe("绑定成功");
    // The home screen is the only page left, and the record is fetched anew.
    await expect.poll(() => page.locator('[data-testid^="route-"]').count(), WAIT).toBe(1);
    await page.getByTestId("home-page").waitFor();
    expect((await account(NEW_PHONE)).uid).toBe(me.uid);
    await expect
      .poll(async () => (await storedUser(page))?.mobiles, WAIT)
      .toBe("139****" + NEW_PHONE.slice(-4));
    // The new home screen has status hooks of its own: an expiry now gives the dialog over it, and
    // "重新登录" signs in again on it.
    await control("/__standin/tickets/end", { uid: me.uid, expire: true });
    await openDrawer(page);
    await signInOneClick(app, NEW_PHONE, "login-expired-dialog-button-1");
    // The drawer closes (it may still be sliding out) and the home screen stays the only page.
    await expect.poll(() => page.getByTestId("personal-center").count(), WAIT).toBe(0);
    await expect.poll(() => page.locator('[data-testid^="route-"]').count(), WAIT).toBe(1);

    // Each privacy page opens in the in-app web page under its title.
    await openDrawer(page);
    await openSettings(page);
    await page.getByTestId("setting-row-privacy").click();
    await route(page, "MyPrivacySettingPage").waitFor();
    await shot(page, `privacy_${platform}`);
    const entries = [
      ["0-0", "个人信息下载"],
      ["1-0", "隐私政策"],
      ["1-1", "个人信息收集清单"],
      ["1-2", "应用权限说明"],
      ["1-3", "第三方信息数据共享"],
    ] as const;
    for (const [at, name] of entries) {
      await page.getByTestId(`privacy-entry-${at}`).click();
      await route(page, "webViewPage").waitFor();
      await expect.poll(() => title(page).textContent(), WAIT).toBe(name);
      await back(page);
      await route(page, "webViewPage").waitFor({ state: "detached" });
    }
    await back(page);
    await route(page, "MyPrivacySettingPage").waitFor({ state: "detached" });
    // The account screen reads the refreshed record.
    await page.getByTestId("setting-row-account").click();
    expect(await page.getByTestId("account-phone-row").textContent()).toContain(
      `已绑定139****${NEW_PHONE.slice(-4)}`,
    );
    await back(page);
    await route(page, "UserAccountSecurityPage").waitFor({ state: "detached" });

    // Logout from the settings: the report reaches the stand-in, the signed-in rows go.
    const ticket = (await storedUser(page))!.kavel_token;
    await page.getByTestId("setting-row-logout").click();
    await page.getByTestId("normal-dialog-button-1").click();
    await page.getByTestId("setting-row-logout").waitFor({ state: "detached" });
    expect(await page.getByTestId("setting-row-account").count()).toBe(0);
    await expect.poll(async () => (await control<unknown[]>("/__standin/logouts")).length, WAIT).toBe(1);
    const [report] = await control<{ fields: Record<string, string> }[]>("/__standin/logouts");
    expect(report.fields).toMatchObject({ uid: String(me.uid), token: ticket });
    // Signed out, the privacy screen has no personal-information block.
    await page.getByTestId("setting-row-privacy").click();
    await page.getByTestId("privacy-docs").waitFor();
    expect(await page.getByTestId("privacy-info").count()).toBe(0);
    await app.reload();
    await page.getByTestId("home-page").waitFor();
    expect(await storedUser(page)).toBeNull();
    // Signed in again with the new number from the drawer's "登录": the drawer shows the same name and avatar,
    // and its camera entry opens the camera part with the shot.
    await openDrawer(page);
    expect(await page.getByTestId("drawer-name").textContent()).toBe("登录");
    await signInOneClick(app, NEW_PHONE, "drawer-user");
    await expect.poll(() => page.getByTestId("drawer-name").textContent(), WAIT).toBe("白天_1");
    expect(await page.getByTestId("personal-center").locator("img").first().getAttribute("src")).toContain(
      `headphoto_${me.uid}`,
    );
    await page.getByTestId("drawer-item-0").click();
    await expect.poll(() => page.getByTestId("project-cell").count(), WAIT).toBe(1);
    expect(await page.getByTestId("project-name").inputValue()).toBe(project);
    expect(await page.getByTestId("project-count").textContent()).toBe("1");
    await page.getByTestId("project-cover").click();
    await expect.poll(() => page.getByTestId("image-name").inputValue(), WAIT).toBe("客厅");

    expect(errors).toEqual([]);
    await app.context.close();
  }, 240_000);
});

describe("a session ended at the stand-in while the app runs", () => {
  it.each([
    { ending: { expire: true }, status: 1996, network: "cellular", signIn: "jv-window" },
    { ending: { status: 605 }, status: 605, network: "wifi", signIn: "login-sheet" },
  ] as const)(
    "status $status: one login-expiry dialog for replies that fail together; 重新登录 opens $signIn",
    async ({ ending, status, network, signIn }) => {
      await env.reset();
      const app = await env.openApp({ platform: "android" });
      const { page } = app;
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.getByTestId("privacy-agree").click();
      await page.getByTestId("home-page").waitFor();
      await signInOneClick(app, PHONE);
      const me = await account(PHONE);
      await control("/__standin/tickets/end", { uid: me.uid, ...ending });

      // Each opening of the drawer refreshes the user record; three refreshes are held and let go together.
      // The network layer logs each reply just before it runs the status hooks, in the same task; the host
      // records the line after that.
      const failedReplies = async () =>
        (await app.hostCalls("kv_log", "log")).filter(
          (c) =>
            String(c.args.txt).includes("【请求完成】") &&
            String(c.args.txt).includes("/user/app/detailInfo") &&
            String(c.args.txt).includes(`"status":${status}`),
        ).length;
      const held: { continue(): Promise<void> }[] = [];
      await page.route("**/user/app/detailInfo**", (r) => void held.push(r));
      for (let i = 1; i <= 3; i++) {
        await openDrawer(page);
        await expect.poll(() => held.length, WAIT).toBe(i);
        await page.getByTestId("drawer-close").click();
        await page.getByTestId("personal-center").waitFor({ state: "detached" });
      }
      await Promise.all(held.map((r) => r.continue()));
      await page.unroute("**/user/app/detailInfo**");
      await expect.poll(failedReplies, WAIT).toBe(3);

      // One dialog (a locator on several would fail); a second one would also outlive the first one's close.
      const dialog = page.getByTestId("login-expired-dialog");
      await dialog.waitFor();
      expect(await dialog.getByTestId("login-expired-dialog-message").textContent()).toBe(
        "登录过期，请重新登录",
      );
      await shot(page, `login_expired_${status}`);

      await page.evaluate((n) => ((globalThis as any).webHost.state.jverify.network = n), network);
      await page.getByTestId("login-expired-dialog-button-1").click();
      await page.getByTestId(signIn).waitFor();
      await expect.poll(() => dialog.count(), WAIT).toBe(0);
      expect(await page.getByTestId("personal-center").count()).toBe(0);
      expect(errors).toEqual([]);
      await app.context.close();
    },
    120_000,
  );
});
