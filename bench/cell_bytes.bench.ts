// What the camera home's cells download: a cloud of 20 projects whose covers are 6720×3360 shots, synchronised
// into a fresh phone and scrolled through in headless Chromium; the bytes of the picture responses per cell.
import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { buildForTests } from "../e2e/build";
import { startEnv, type TestEnv } from "../e2e/harness";
import { report } from "./util";

const ACCOUNT = 26;
const PROJECTS = 20;
const SHOT_WIDTH = 6720;

/** A shot as the simulated camera makes it, drawn in the browser. */
async function shotJpeg(page: Page): Promise<Buffer> {
  const out = await build({
    entryPoints: [path.join(import.meta.dirname, "../src/web_host/channels/room_picture.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "roomPicture",
  });
  await page.addScriptTag({ content: out.outputFiles[0].text });
  const base64 = await page.evaluate(async (width) => {
    const blob: Blob = await (globalThis as any).roomPicture.roomJpeg(width, "客厅");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, SHOT_WIDTH);
  return Buffer.from(base64, "base64");
}

/** Seeds the cloud and stores the shot under each image's object key (straight into the store's folder). */
async function seedCloud(env: TestEnv, shot: Buffer): Promise<void> {
  await env.reset();
  await env.control("/__standin/camera/seed", {
    account_id: ACCOUNT,
    projects: PROJECTS,
    images_per_project: 1,
  });
  const rows = await (await fetch(`${env.url}/__standin/camera/rows?account_id=${ACCOUNT}`)).json();
  for (const image of rows.images as { image_id: string }[]) {
    const key = new URL(image.image_id).pathname.replace(/^\/cdn\//, "");
    const file = path.join(env.standin.ctx.dataDir, "objects", ...key.split("/"));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, shot);
  }
}

export default async function bench(): Promise<void> {
  await buildForTests();
  const env = await startEnv();
  try {
    const context = await env.newContext();
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("[page error]", e.message));
    await page.goto(`${env.url}/e2e/pages/camera_road.html?platform=android`);
    await page.waitForFunction(() => (globalThis as any).road !== undefined);
    const shot = await shotJpeg(page);
    await seedCloud(env, shot);

    const pictures = new Map<string, number>();
    page.on("requestfinished", async (req) => {
      const { pathname } = new URL(req.url());
      if (!/^\/(cdn|img)\//.test(pathname)) return;
      const { responseBodySize } = await req.sizes();
      pictures.set(req.url(), (pictures.get(req.url()) ?? 0) + responseBodySize);
    });
    await page.evaluate(() => {
      (globalThis as any).webHost.state.permissions = { Storage: { state: "allowed", answer: "allowed" } };
    });
    await page.evaluate((a) => (globalThis as any).road.open(a), ACCOUNT);
    // The first synchronisation brings the projects; the grid is scrolled down until every cell's picture is in.
    await page.mouse.move(195, 600);
    for (let tries = 0; pictures.size < PROJECTS; tries++) {
      if (tries > 300) throw new Error(`only ${pictures.size} of ${PROJECTS} cells loaded a picture`);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    const total = [...pictures.values()].reduce((a, b) => a + b, 0);
    report(`the whole ${SHOT_WIDTH}×${SHOT_WIDTH / 2} shot`, shot.length / 1024, "KB");
    report(`home of ${PROJECTS} projects: picture bytes of its cells`, total / 1024, "KB");
    report("home: picture bytes per cell", total / PROJECTS / 1024, "KB", "≤ 30 KB");
    await context.close();
  } finally {
    await env.close();
  }
}
