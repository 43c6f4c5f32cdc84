// Cold start in headless Chromium against the stand-in, from the navigation to the first frame that shows
// the consent dialog (fresh profile: empty storage and cache), and to the first frame of the home screen
// for a returning signed-in user (the stored session of a real sign-in, empty cache).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import type { Browser, BrowserContext } from "playwright-core";
import { startStandin, type Standin } from "../server/standin";
import { launchChromium } from "../e2e/chromium";
import { reportWithPrevious } from "./util";

const root = path.resolve(import.meta.dirname, "..");
const RUNS = 5;
const CONSENT = '[data-testid="privacy-dialog"]';
const HOME = '[data-testid="route-home"]:not([data-leaving]) > div > *';

// Before any page script: the time since navigation start of the first frame painted with `selector`.
const firstFrameProbe = (selector: string) => `
  (() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)}) !== null;
    const tick = () => {
      if (seen()) requestAnimationFrame(() => (globalThis.__firstFrame = performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;

async function timeToFrame(
  context: BrowserContext,
  url: string,
  selector: string,
  absent?: string,
): Promise<number> {
  await context.addInitScript(firstFrameProbe(selector));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as { __firstFrame?: number }).__firstFrame !== undefined,
    null,
    { timeout: 30_000 },
  );
  const ms = await page.evaluate(() => (globalThis as unknown as { __firstFrame: number }).__firstFrame);
  if (absent && (await page.locator(absent).count()) > 0) throw new Error(`${absent} shown at start`);
  await page.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Agrees and signs in with the one-click window; the profile's stored state then holds the session. */
async function signedInState(
  browser: Browser,
  url: string,
): Promise<Awaited<ReturnType<BrowserContext["storageState"]>>> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("privacy-agree").click();
  // The camera entry asks for a sign-in first.
  await page.getByTestId("home-camera").click();
  await page.getByTestId("jv-window-checkbox").click();
  await page.getByTestId("jv-window-login").click();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => /keyuserlogininfo/.test(k) && localStorage.getItem(k)),
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

const newContext = (browser: Browser, storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "zh-CN",
    storageState,
  });

export default async function run(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "pivra-cold-app-"));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "pivra-cold-data-"));
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: "silent", build: { outDir, emptyOutDir: true } });
    standin = await startStandin({ dataDir, appDir: outDir, port: 0, sitePort: 0 });
    browser = await launchChromium();
    const url = `${standin.origin}/?platform=android`;
    const returning = await signedInState(browser, url);

    const consent: number[] = [];
    const home: number[] = [];
    // One untimed round first: the machine's file cache, not the app, would dominate the first start.
    for (let i = 0; i <= RUNS; i++) {
      const fresh = await newContext(browser);
      const a = await timeToFrame(fresh, url, CONSENT);
      await fresh.close();
      const back = await newContext(browser, returning);
      const b = await timeToFrame(back, url, HOME, CONSENT);
      await back.close();
      if (i === 0) continue;
      consent.push(a);
      home.push(b);
    }
    reportWithPrevious(
      "coldStartConsentMs",
      `cold start to the consent dialog, fresh profile (median of ${RUNS})`,
      median(consent),
      "ms",
      "≤ 300 ms",
    );
    reportWithPrevious(
      "coldStartHomeMs",
      `cold start to home, returning signed-in user (median of ${RUNS})`,
      median(home),
      "ms",
      "≤ 300 ms",
    );
  } finally {
    await browser?.close();
    await standin?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
