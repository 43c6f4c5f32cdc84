import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startStandin, type Standin } from "../server/standin";
import { chromiumPath, launchChromium } from "./chromium";
import { testDist } from "./build";

export { chromiumPath };

/**
 * A screenshot into `dir` once every transition and finite animation on the page has finished (slide-ins, fades),
 * so the picture does not depend on when it was taken. No folder, no picture.
 */
export async function settledScreenshot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  // Endless ones (spinners) never finish and are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export interface TestEnv {
  standin: Standin;
  browser: Browser;
  url: string;
  siteUrl: string;
  /** A fresh browser profile (own storage) with the app opened as the given platform. */
  openApp(opts?: {
    platform?: "android" | "ios";
    query?: string;
    context?: BrowserContext;
  }): Promise<AppPage>;
  newContext(): Promise<BrowserContext>;
  /** Resets the cloud to a named scenario and clears faults and the request log. */
  reset(scenario?: string): Promise<void>;
  /** A stand-in control: GET without a body, else POST of the body as JSON; the reply's JSON. */
  control<T = any>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** The simulated host's call record. */
  hostCalls(
    channel?: string,
    method?: string,
  ): Promise<
    { seq: number; channel: string; method: string; args: any; reply: any; at: number; direction: string }[]
  >;
  reload(): Promise<void>;
}

/** Starts the stand-in (serving the test build, see e2e/build.ts) on free ports and a headless Chromium. */
export async function startEnv(opts: { appDir?: string } = {}): Promise<TestEnv> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "pivra-e2e-"));
  const standin = await startStandin({ dataDir, appDir: opts.appDir ?? testDist, port: 0, sitePort: 0 });
  // A live session at the stand-in, so that upload tickets are issued.
  const signInSomeone = () =>
    fetch(`${standin.origin}/__standin/accounts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "13800000000" }),
    });
  await signInSomeone();
  const browser = await launchChromium();
  const newContext = () =>
    browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: "zh-CN" });
  const env: TestEnv = {
    standin,
    browser,
    url: standin.origin,
    siteUrl: standin.siteOrigin,
    newContext,
    async openApp(opts = {}) {
      const context = opts.context ?? (await newContext());
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error("[page error]", e.message));
      const q = new URLSearchParams(opts.query ?? "");
      if (opts.platform) q.set("platform", opts.platform);
      const qs = q.toString();
      await page.goto(`${standin.origin}/${qs ? `?${qs}` : ""}`);
      await page.waitForFunction(() => (globalThis as any).webHost !== undefined);
      return {
        page,
        context,
        hostCalls: (channel, method) =>
          page.evaluate(
            ([c, m]) =>
              JSON.parse(JSON.stringify((globalThis as any).webHost.calls(c ?? undefined, m ?? undefined))),
            [channel ?? null, method ?? null] as const,
          ),
        async reload() {
          await page.reload();
          await page.waitForFunction(() => (globalThis as any).webHost !== undefined);
        },
      };
    },
    async reset(scenario = "empty") {
      await fetch(`${standin.origin}/__standin/reset`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ scenario }),
      });
      await signInSomeone();
    },
    async control<T = any>(p: string, body?: unknown): Promise<T> {
      const init =
        body === undefined
          ? {}
          : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
      return (await fetch(standin.origin + p, init)).json() as Promise<T>;
    },
    async close() {
      await browser.close();
      await standin.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return env;
}
