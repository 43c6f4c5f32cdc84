// The main road of the camera part in the app against the stand-in: from the home's camera button, project, shot,
// panorama, name, upload, reload, the cloud, rename and delete.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { openCameraApp } from "./camera_app";
import { cloudRows, tip } from "./camera_road_support";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const cloud = (account: number) => cloudRows(env, account);
/** The ids the screen's cells show, in their order. */
const cellIds = (page: Page, testId: string, attribute: string) =>
  page.getByTestId(testId).evaluateAll((els, a) => els.map((e) => Number(e.getAttribute(a))), attribute);

describe("the camera part's main road", () => {
  it("creates a project, shoots, names and saves the shot, uploads it, and keeps it through a reload and in the cloud", async () => {
    await env.reset();
    const app = await openCameraApp(env, { phone: "13700000061", poiList: "海棠花园,海棠花园东区,地铁站" });
    const { page, accountId: account } = app;

    // The project sheet proposes the simulated position's place; creating the project files the shot under it.
    await page.getByTestId("index-shoot").click();
    const nameField = page.getByTestId("project-create-name");
    await expect.poll(() => nameField.inputValue()).toBe("海棠花园");
    const projectName = "海棠花园";
    await page.getByTestId("project-create-button").click();

    // The new shot's panorama from its "_pv" copy, with the naming card.
    await page.getByTestId("route-PreviewPage").waitFor();
    await page.locator('[data-panorama="shown"]').waitFor();
    const card = page.getByTestId("create-image-name");
    expect(await card.inputValue()).toBe("客餐厅");
    await card.fill("主 卧 一二三四五六七八九十一二三四五六");
    expect(await tip(page)).toBe("名字不能超过15个字");
    expect(await card.inputValue()).toBe("主 卧 一二三四五六七八九十一");
    // The shot file's way to object storage takes a while, so the badge is seen uploading.
    env.standin.faults.add({ path: "/storage", delayMs: 2000, times: 1 });
    await page.getByTestId("create-image-save").click();
    expect(await tip(page)).toBe("保存成功");

    const [shot] = (await page.evaluate(() =>
      (globalThis as any).webHost.calls("pivra_camera", "shoot"),
    )) as { reply: { data: string } }[];

    // A second later the preview closes and the project's screen opens; the badge follows the upload.
    await page.getByTestId("route-ProjectDetailPage").waitFor();
    await page.getByTestId("route-PreviewPage").waitFor({ state: "detached" });
    // The badge shows the row as last loaded; a change in the second of the last reload shows at the next one.
    const badge = page.getByTestId("image-badge-text");
    await expect.poll(() => badge.textContent()).toBe("上传中");
    await expect.poll(() => badge.textContent(), { timeout: 30000 }).toBe("上传成功");
    expect(await page.getByTestId("image-name").inputValue()).toBe("主卧一二三四五六七八九十一");

    // The synchronisation sends both rows with the uploaded file's address; the phone's rows take the cloud's ids.
    await expect
      .poll(async () => (await cloud(account)).images.map((i) => i.image_id), { timeout: 30000 })
      .toEqual([expect.stringMatching(/^http/)]);
    const inCloud = await cloud(account);
    expect(inCloud.projects.map((p) => p.title)).toEqual([projectName]);
    expect(inCloud.images.map((i) => [i.project_id, i.image_name])).toEqual([
      [inCloud.projects[0].id, "主卧一二三四五六七八九十一"],
    ]);
    // The save copied the shot into the phone's album.
    const album = await page.evaluate(() =>
      ((globalThis as any).webHost.state.album ?? []).map((a: { source: string }) => a.source),
    );
    expect(album).toEqual([shot.reply.data]);

    // After a reload the home grid and the project screen show them again, under the cloud's ids.
    await page.reload();
    await app.openCamera();
    await expect
      .poll(() => cellIds(page, "project-cell", "data-project-id"), { timeout: 30000 })
      .toEqual([inCloud.projects[0].id]);
    expect(await page.getByTestId("project-name").inputValue()).toBe(projectName);
    expect(await page.getByTestId("project-count").textContent()).toBe("1");
    await page.getByTestId("project-cover").click();
    await page.getByTestId("route-ProjectDetailPage").waitFor();
    await expect.poll(() => page.getByTestId("image-name").inputValue()).toBe("主卧一二三四五六七八九十一");
    await expect
      .poll(() => cellIds(page, "image-cell", "data-image-id"), { timeout: 30000 })
      .toEqual([inCloud.images[0].id]);

    // Rename the image in place, delete it through its sheet; both reach the cloud.
    const imageName = page.getByTestId("image-name");
    await imageName.fill("次 卧");
    await imageName.blur();
    await expect
      .poll(async () => (await cloud(account)).images[0]?.image_name, { timeout: 30000 })
      .toBe("次卧");
    await page.getByTestId("image-more").click();
    await page.getByTestId("action-sheet").getByText("删除").click();
    await expect.poll(() => page.getByTestId("image-cell").count()).toBe(0);
    await expect.poll(async () => (await cloud(account)).images[0]?.image_status, { timeout: 30000 }).toBe(0);

    // Back on the home grid: rename the project through its sheet, then delete it.
    await page.getByTestId("pv-app-bar-back").last().click();
    await page.getByTestId("route-ProjectDetailPage").waitFor({ state: "detached" });
    await page.getByTestId("project-more").click();
    await page.getByTestId("action-sheet").getByText("重命名").click();
    const projectField = page.getByTestId("project-name");
    await expect.poll(() => projectField.evaluate((e) => e === document.activeElement)).toBe(true);
    await projectField.fill("新 家");
    await page.getByTestId("project-grid").click({ position: { x: 5, y: 5 } });
    await expect.poll(async () => (await cloud(account)).projects[0]?.title, { timeout: 30000 }).toBe("新家");
    await page.getByTestId("project-more").click();
    await page.getByTestId("action-sheet").getByText("删除").click();
    await expect.poll(() => page.getByTestId("project-cell").count()).toBe(0);
    await expect
      .poll(async () => (await cloud(account)).projects[0]?.project_status, { timeout: 30000 })
      .toBe(0);

    expect(await app.failures()).toEqual([]);
    await app.context.close();
  }, 120_000);
});
