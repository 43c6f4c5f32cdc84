// Vocabulary of the camera part's browser tests on the signed-in test page (e2e/pages/camera_road.html).
import type { Page } from "playwright-core";
import type { TestEnv } from "./harness";

export interface Rows {
  projects: { id: number; title: string; synch_status: string }[];
  images: {
    id: number;
    project_id: number;
    image_name: string;
    image_id: string;
    synch_status: string;
    upload_status: string;
    local_path?: string;
  }[];
}
export interface CloudRows {
  projects: { id: number; title: string; project_status: number }[];
  images: { id: number; project_id: number; image_name: string; image_id: string; image_status: number }[];
}

export const cloudRows = async (env: TestEnv, account: number) =>
  (await (await fetch(`${env.url}/__standin/camera/rows?account_id=${account}`)).json()) as CloudRows;

/** The phone's live rows. */
export const phoneRows = (page: Page) =>
  page.evaluate(() => (globalThis as any).road.rows()) as Promise<Rows>;

/** The test page signed in as `account` with the camera home open; storage allowed. */
export async function openCameraPart(env: TestEnv, page: Page, account: number): Promise<void> {
  await page.goto(`${env.url}/e2e/pages/camera_road.html?platform=android`);
  await page.waitForFunction(() => (globalThis as any).road !== undefined);
  await page.evaluate(() => {
    const state = (globalThis as any).webHost.state;
    state.permissions = {
      Storage: { state: "allowed", answer: "allowed" },
      Location: { state: "allowed", answer: "allowed" },
    };
    state.location = { poiList: "海棠花园,海棠花园东区,地铁站" };
  });
  await page.evaluate((a) => (globalThis as any).road.open(a), account);
  await page.getByTestId("index-shoot").waitFor();
}

/** The text of the tip now shown. */
export const tip = (page: Page) => page.getByTestId("kb-hud-text").textContent({ timeout: 5000 });

/** Page errors of the page and its unhandled rejections, as recorded so far. */
export function failuresOf(page: Page): () => Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return async () => [
    ...errors,
    ...((await page.evaluate(() => (globalThis as any).road?.rejections ?? [])) as string[]),
  ];
}
