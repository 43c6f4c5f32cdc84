import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type AppPage, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const tap = (page: Page, id: string) => page.getByTestId(id).click();
const tapText = (page: Page, text: string) => page.getByTestId(`confirm-btn-${text}`).click();
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem("pref.PrivacyMarkID"));
const methods = async (app: AppPage) =>
  (await app.hostCalls()).map((c) => `${c.channel.replace(/^.*\//, "")}:${c.method}`);

async function setPrivacyUpdateTime(seconds: number) {
  const docs = await (await fetch(`${env.url}/__standin/privacy`)).json();
  for (const d of docs) if (d.id === 160) d.updateTime = seconds;
  await fetch(`${env.url}/__standin/privacy`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(docs),
  });
}

describe.each(["android", "ios"] as const)("consent gate on %s", (platform) => {
  it("refusing all the way ends the app; back and barrier taps change nothing", async () => {
    await env.reset();
    const app = await env.openApp({ platform });
    const { page } = app;
    await page.getByTestId("privacy-dialog").waitFor();
    await page.clock.install();
    await page.keyboard.press("Escape");
    await page
      .getByTestId("barrier")
      .last()
      .click({ position: { x: 5, y: 5 } });
    // Past any pop's transition: a dismissed dialog would be gone by then.
    await page.clock.runFor(1000);
    expect(await page.getByTestId("privacy-dialog").count()).toBe(1);
    await tap(page, "privacy-refuse");
    await page.getByTestId("second-confirm-1").waitFor();
    await page.keyboard.press("Escape");
    await tapText(page, "查看协议");
    await page.getByTestId("privacy-dialog").waitFor();
    await tap(page, "privacy-refuse");
    await tapText(page, "仍不同意");
    await page.getByTestId("second-confirm-2").waitFor();
    await tapText(page, "再次查看");
    await page.getByTestId("privacy-dialog").waitFor();
    await tap(page, "privacy-refuse");
    await tapText(page, "仍不同意");
    await tapText(page, "退出应用");
    await page.getByTestId("app-exited").waitFor();
    expect(await app.hostCalls("app_process", "exit")).toHaveLength(1);
    expect(await storedConsent(page)).toBeNull();
    // Nothing was read from the device before consent.
    expect(await methods(app)).not.toContain("methodChannel_main:channelMethodName_getNativeInfo");
    await app.context.close();
  });

  it("agreeing stores whole seconds, runs the start-up once in order and opens home; the next start goes straight on", async () => {
    await env.reset();
    const app = await env.openApp({ platform });
    const { page } = app;
    await page.getByTestId("privacy-dialog").waitFor();
    const before = Date.now();
    await page.getByTestId("privacy-agree").dblclick();
    await page.getByTestId("home-page").waitFor();
    const stored = JSON.parse((await storedConsent(page))!);
    expect(stored.t).toBe("i");
    expect(Number.isInteger(stored.v)).toBe(true);
    expect(stored.v).toBeGreaterThanOrEqual(Math.floor(before / 1000));
    expect(stored.v).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));

    const seq = await methods(app);
    const order = [
      ...(platform === "android" ? ["methodChannel_main:channelMethodName_getNativeInfo"] : []),
      "mmkv:initializeMMKV",
      ...(platform === "ios" ? ["kv_oculen:setAccessGroup"] : []),
      "kv_oculen:setup",
      "kv_log:init",
      "methodChannel_main:channelMethodName_appInit",
      "methodChannel_main:channelMethodName_getNativeInfo",
    ];
    const afterPre = seq.slice(seq.indexOf("methodChannel_main:channelMethodName_appPreInit") + 1);
    expect(afterPre.filter((m) => order.includes(m))).toEqual(order);
    expect(seq.filter((m) => m === "methodChannel_main:channelMethodName_appInit")).toHaveLength(1);
    const info = await app.hostCalls("methodChannel_main", "channelMethodName_getNativeInfo");
    expect(info.at(-1)!.args).toEqual({ accessGroup: expect.stringMatching(/^\w+\.[\w.]+$/) });

    // A later start with consent: no dialog, straight to home.
    await app.reload();
    await page.getByTestId("home-page").waitFor();
    expect(await page.getByTestId("privacy-dialog").count()).toBe(0);
    await app.context.close();
  });

  it("sends the device report 2 s after the start-up, every field decrypting to the device's value", async () => {
    await env.reset();
    const app = await env.openApp({ platform });
    await app.page.getByTestId("privacy-agree").click();
    await app.page.getByTestId("home-page").waitFor();
    const infoCalls = await app.hostCalls("methodChannel_main", "channelMethodName_getNativeInfo");
    const readAt = infoCalls.at(-1)!.at;
    let reports: any[] = [];
    for (let i = 0; i < 60 && reports.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      reports = await (await fetch(`${env.url}/__standin/device-reports`)).json();
    }
    expect(reports).toHaveLength(1);
    expect(reports[0].at - readAt).toBeGreaterThanOrEqual(2000);
    const f = reports[0].fields;
    const device = await app.page.evaluate(() => (globalThis as any).webHost.state.device);
    if (platform === "ios") {
      expect([f.param2, f.param5, f.param8]).toEqual([
        device.advertisingIdentifier,
        "Apple",
        device.systemVersion,
      ]);
    } else {
      expect([f.param2, f.param5, f.param8]).toEqual([device.imei, device.brand, device.sysVersion]);
    }
    expect(f).toMatchObject({
      param1: device.firstId,
      param3: device.firstId,
      param4: "",
      param6: device.model,
      param7: platform,
      param9: "",
      param10: device.netType,
      param11: device.appPackage.version,
      param12: device.networkOperator,
      param13: "岚影舟",
      param14: "app",
    });
    expect(reports[0].pubArgs.kzl_device_id).toBe(device.firstId);
    await app.context.close();
  });

  it("asks again at the next start after the privacy policy was updated", async () => {
    await env.reset();
    const app = await env.openApp({ platform });
    await app.page.getByTestId("privacy-agree").click();
    await app.page.getByTestId("home-page").waitFor();
    const agreed = JSON.parse((await storedConsent(app.page))!).v as number;

    // An update at the consent time keeps the record.
    await setPrivacyUpdateTime(agreed);
    await app.reload();
    await app.page.getByTestId("home-page").waitFor();
    // The start-up prints the update time it compared; the record's fate is settled once that line is out.
    await app.page.waitForFunction(
      (t) =>
        (globalThis as any).webHost.calls("kv_log", "log").some((c: any) => c.args.txt.startsWith(String(t))),
      agreed,
    );
    expect(await storedConsent(app.page)).not.toBeNull();

    // One second later removes it: this run goes on, the next one asks.
    await setPrivacyUpdateTime(agreed + 1);
    await app.reload();
    await app.page.getByTestId("home-page").waitFor();
    await app.page.waitForFunction(() => localStorage.getItem("pref.PrivacyMarkID") === null);
    await app.reload();
    await app.page.getByTestId("privacy-dialog").waitFor();
    await app.context.close();
  });
});

describe("agreement links", () => {
  it("open the agreement page of the mobile web site over the dialog; back returns to it", async () => {
    await env.reset();
    const app = await env.openApp();
    const { page } = app;
    await page.getByTestId("privacy-dialog").waitFor();
    await page.getByTestId("privacy-link-《隐私政策》").first().click();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.getByTestId("article-title").textContent()).resolves.toBe("隐私政策");
    expect(await page.locator('[data-testid="web-view-frame"]').getAttribute("src")).toBe(
      `${env.siteUrl}/about/artical/detail/160?appostype=1&isOneLogin=1`,
    );
    await page.getByTestId("kb-navigation-back").click();
    await page.getByTestId("web-view-page").waitFor({ state: "detached" });
    expect(await page.getByTestId("privacy-dialog").isVisible()).toBe(true);
    await app.context.close();
  });
});
