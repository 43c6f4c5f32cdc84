// The camera grids over more rows than the screen holds: every row once and in order when scrolled through,
// only the rows near the screen built, a change below the screen shown when scrolled to, and the place kept
// through the reloads that broadcasts cause.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { failuresOf, openCameraPart, phoneRows } from "./camera_road_support";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const WAIT = { timeout: 20_000 };

interface Grid {
  grid: string;
  cell: string;
  idAttr: string;
  columns: number;
}
const HOME: Grid = { grid: "project-grid", cell: "project-cell", idAttr: "data-project-id", columns: 2 };
const PROJECT: Grid = { grid: "image-grid", cell: "image-cell", idAttr: "data-image-id", columns: 3 };

interface Shown {
  /** Cell index, row id (or "blank"), and whether the whole cell is on screen. */
  cells: [number, string, boolean][];
  scrollTop: number;
  scrollMax: number;
}

/** Scrolls the grid's scroll area to `top` (none: where it is), waits until built cells cover the visible part of the grid, and reads them. */
async function shownAt(page: Page, g: Grid, top?: number): Promise<Shown> {
  await page.evaluate(
    ([g, top]) => {
      const grid = document.querySelector(`[data-testid="${g.grid}"]`)!;
      let area = grid.parentElement!;
      while (getComputedStyle(area).overflowY !== "scroll") area = area.parentElement!;
      (globalThis as any).gridArea = area;
      if (top !== null) area.scrollTop = top;
    },
    [g, top ?? null] as const,
  );
  const shown = await page.waitForFunction((g) => {
    const area = (globalThis as any).gridArea as HTMLElement;
    const grid = document.querySelector(`[data-testid="${g.grid}"]`)!.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    const cells = [
      ...document.querySelectorAll(
        `[data-testid="${g.grid}"] [data-testid="${g.cell}"], [data-testid="${g.grid}"] [data-testid="blank-cell"]`,
      ),
    ];
    const boxes = cells.map((c) => c.getBoundingClientRect());
    const from = Math.max(grid.top, view.top);
    const to = Math.min(grid.bottom, view.bottom);
    if (from < to && !(boxes.some((b) => b.top <= from + 0.5) && boxes.some((b) => b.bottom >= to - 0.5)))
      return null;
    const width = grid.width / g.columns;
    return {
      cells: cells.map((c, i): [number, string, boolean] => [
        Math.round((boxes[i].top - grid.top) / boxes[i].height) * g.columns +
          Math.floor((boxes[i].left - grid.left + 1) / width),
        c.getAttribute(g.idAttr) ?? "blank",
        boxes[i].top >= view.top && boxes[i].bottom <= view.bottom,
      ]),
      scrollTop: area.scrollTop,
      scrollMax: area.scrollHeight - area.clientHeight,
    };
  }, g);
  return (await shown.jsonValue())!;
}

/** Scrolls from the top to the end a screen at a time: each index's row id, and the most cells built at once. */
async function walk(page: Page, g: Grid): Promise<{ byIndex: Map<number, string[]>; mostBuilt: number }> {
  const byIndex = new Map<number, string[]>();
  let mostBuilt = 0;
  let s = await shownAt(page, g, 0);
  const step = await page.evaluate(() => ((globalThis as any).gridArea as HTMLElement).clientHeight * 0.9);
  for (;;) {
    mostBuilt = Math.max(mostBuilt, s.cells.length);
    for (const [i, id] of s.cells)
      if (!byIndex.get(i)?.includes(id)) byIndex.set(i, [...(byIndex.get(i) ?? []), id]);
    if (s.scrollTop >= s.scrollMax - 1) break;
    s = await shownAt(page, g, s.scrollTop + step);
  }
  return { byIndex, mostBuilt };
}

const countOf = (page: Page, id: number) =>
  page.locator(`[data-project-id="${id}"] [data-testid="project-count"]`);

/** 60 projects without images and a newer one with 40, pulled by the opening's synchronisation. */
async function openSeeded(account: number) {
  await env.reset();
  await env.control("/__standin/camera/seed", {
    account_id: account,
    projects: 60,
    images_per_project: 0,
    update_time: 1_700_000_000,
  });
  await env.control("/__standin/camera/seed", {
    account_id: account,
    projects: 1,
    images_per_project: 40,
    update_time: 1_700_000_100,
  });
  const context = await env.newContext();
  const page = await context.newPage();
  const failures = failuresOf(page);
  await openCameraPart(env, page, account);
  await expect.poll(async () => (await phoneRows(page)).projects.length, WAIT).toBe(61);
  const order = (await phoneRows(page)).projects.map((p) => String(p.id)).reverse();
  await page.locator(`[data-testid="project-cell"][data-project-id="${order[0]}"]`).waitFor(WAIT);
  return { context, page, failures, order };
}

/** What a walk saw, as the list of row ids by index; fails on an index that showed two rows. */
function inIndexOrder(byIndex: Map<number, string[]>): string[] {
  expect([...byIndex.entries()].filter(([, ids]) => ids.length > 1)).toEqual([]);
  const indexes = [...byIndex.keys()].sort((a, b) => a - b);
  expect(indexes).toEqual([...indexes.keys()]);
  return indexes.map((i) => byIndex.get(i)![0]);
}

describe("the camera grids over more rows than the screen holds", () => {
  it("each grid, scrolled to its end, held every row once in order, with only the rows near the screen built", async () => {
    const { context, page, failures, order } = await openSeeded(73);
    const home = await walk(page, HOME);
    // 61 projects and a blank cell closing the last row.
    expect(inIndexOrder(home.byIndex)).toEqual([...order, "blank"]);
    expect(home.mostBuilt).toBeLessThan(30);

    await shownAt(page, HOME, 0);
    await page.locator(`[data-project-id="${order[0]}"] [data-testid="project-cover"]`).click();
    await page.getByTestId("route-ProjectDetailPage").waitFor();
    const images = await page.evaluate((id) => (globalThis as any).road.imageIds(id), Number(order[0]));
    expect(images).toHaveLength(40);
    await page.locator(`[data-testid="image-cell"][data-image-id="${images[0]}"]`).waitFor(WAIT);
    const project = await walk(page, PROJECT);
    expect(inIndexOrder(project.byIndex)).toEqual([...images, "blank", "blank"]);
    expect(project.mostBuilt).toBeLessThan(40);
    expect(await failures()).toEqual([]);
    await context.close();
  }, 90_000);

  it("a name being edited is stored when its cell scrolls out of the built rows", async () => {
    const { context, page, failures, order } = await openSeeded(75);
    const field = page.locator(`[data-project-id="${order[1]}"] [data-testid="project-name"]`);
    await field.fill("新 名字");
    // Scrolled without a wheel or a touch (the scroll bar, the keyboard).
    await shownAt(page, HOME, 1e6);
    expect(await field.count()).toBe(0);
    await expect
      .poll(async () => (await phoneRows(page)).projects.find((p) => String(p.id) === order[1])?.title, WAIT)
      .toBe("新名字");
    expect(await failures()).toEqual([]);
    await context.close();
  }, 90_000);

  it("a change below the screen shows when scrolled to, and the reload it causes keeps the place", async () => {
    const { context, page, failures, order } = await openSeeded(74);
    // Scrolled into the middle: a project on screen and the last one (not built) get an image each.
    const middle = await shownAt(page, HOME, 2000);
    const visible = Number(middle.cells.find(([, id, full]) => full && id !== "blank")![1]);
    const last = Number(order[60]);
    expect(await page.locator(`[data-project-id="${last}"]`).count()).toBe(0);
    await page.evaluate(
      async ([visible, last]) => {
        await (globalThis as any).road.writeImage(visible, 900001);
        await (globalThis as any).road.writeImage(last, 900002);
      },
      [visible, last] as const,
    );
    const placeBefore = await page.locator(`[data-project-id="${visible}"]`).boundingBox();
    // Broadcast until one goes out (one per second at most); the reload shows the count of the project on screen.
    await expect
      .poll(async () => {
        await page.evaluate(() => (globalThis as any).road.broadcast());
        return countOf(page, visible)
          .textContent({ timeout: 100 })
          .catch(() => null);
      }, WAIT)
      .toBe("1");
    expect((await shownAt(page, HOME)).scrollTop).toBe(middle.scrollTop);
    expect(await page.locator(`[data-project-id="${visible}"]`).boundingBox()).toEqual(placeBefore);

    await shownAt(page, HOME, 1e6);
    expect(await countOf(page, last).textContent()).toBe("1");
    expect(await failures()).toEqual([]);
    await context.close();
  }, 90_000);
});
