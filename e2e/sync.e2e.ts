import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());
beforeEach(() => env.reset());

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${env.url}/e2e/pages/sync.html`);
  // The load of the page does not guarantee that its script has put sync in place, so calls have
  // to wait for it.
  await page.waitForFunction(() => (globalThis as any).sync !== undefined);
  return page;
}

/**
 * evaluate takes a single argument, so the function name and its arguments travel together as one
 * pair.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (globalThis as any).sync[f as string](...(a as unknown[])), [fn, args] as const);

interface Rows {
  projects: { id: number; title: string; synch_status: string }[];
  images: { id: number; project_id: number; synch_status: string; upload_status: string; image_id: string }[];
}

async function until(cond: () => Promise<boolean> | boolean): Promise<void> {
  // Up to 300 tries with 20 ms between them, so it gives up after about 6 seconds plus the time
  // the condition itself takes.
  for (let i = 0; i < 300; i++) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("condition not met in time");
}

const cloud = async (account: number) =>
  (await (await fetch(`${env.url}/__standin/camera/rows?account_id=${account}`)).json()) as {
    projects: { id: number; title: string }[];
    images: { id: number; project_id: number; image_id: string }[];
  };

describe("synchronisation in Chromium", () => {
  it("brings shots taken offline to the cloud once, through a reload in the middle of a run", async () => {
    const account = 41;
    const context = await env.newContext();
    const page = await openPage(context);
    await call(page, "setup", account);
    await call(page, "offline", "客厅", 2);

    // The first run sends the project and starts the shots' uploads.
    expect(await call(page, "run", true)).toBe(true);
    await until(async () =>
      (await call<Rows>(page, "rows")).images.every((i) => i.upload_status === "success"),
    );

    // The image upload reaches the cloud, but the page reloads before the answer comes back.
    env.standin.faults.add({ path: "/image/upload", afterHandler: true, delayMs: 300, times: 1 });
    // Uses start and not run because the reload must come while the synchronisation is still
    // going.
    await call(page, "start", false);
    // A request is in the log as soon as it has arrived, before its delayed answer. That gap is
    // where the reload goes.
    await until(() => env.standin.log.query({ path: "/image/upload" }).length > 0);
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).sync !== undefined);
    // The held upload gets its status once it is answered. Waiting for that keeps it from
    // overlapping the next run.
    await until(() => env.standin.log.entries.every((e) => e.status !== undefined));
    await call(page, "setup", account);
    expect(await call(page, "run", true)).toBe(true);
    expect(await call(page, "run", false)).toBe(true);

    // The lost answer made the phone send the images again; the cloud gave them the ids it had given.
    expect(env.standin.log.query({ path: "/image/upload" })).toHaveLength(2);
    const phone = await call<Rows>(page, "rows");
    const inCloud = await cloud(account);
    // Compared without sorting, so the projects must agree in order as well as in id and title.
    expect(inCloud.projects.map((p) => [p.id, p.title])).toEqual(phone.projects.map((p) => [p.id, p.title]));
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // alike.
    expect(inCloud.images.map((i) => i.id).sort()).toEqual(phone.images.map((i) => i.id).sort());
    expect(phone.images.map((i) => i.synch_status)).toEqual(["synced", "synced"]);
    for (const image of phone.images) {
      expect(image.project_id).toBe(phone.projects[0].id);
      expect(inCloud.images.find((c) => c.id === image.id)?.image_id).toBe(image.image_id);
      // image_id holds an address, and fetching it shows that the picture itself is there.
      expect((await fetch(image.image_id)).status).toBe(200);
    }
    await context.close();
  });

  it("downloads the cloud's rows into the browser database on a first run", async () => {
    await fetch(`${env.url}/__standin/camera/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ account_id: 42, projects: 3, images_per_project: 4 }),
    });
    const context = await env.newContext();
    const page = await openPage(context);
    await call(page, "setup", 42);
    expect(await call(page, "run", true)).toBe(true);
    const phone = await call<Rows>(page, "rows");
    // 3 projects with 4 images each make 12 image rows.
    expect([phone.projects.length, phone.images.length]).toEqual([3, 12]);
    expect(phone.images.every((i) => i.synch_status === "synced" && i.upload_status === "success")).toBe(
      true,
    );
    await context.close();
  });
});
