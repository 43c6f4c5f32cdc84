// Camera data: batch writes against raw SQLite (Node), grid reads and shot copies in headless Chromium.
import path from "node:path";
import { setPrintHook } from "../src/platform/run_context";
import { openBetterSqlite } from "../src/platform/sqlite/node";
import { startNodeStorage } from "../src/platform/sqlite/node_env";
import { DBManager, DataProvider } from "../src/pivra_camera";
import { resetCameraDataForTest, testImage, testProject } from "../src/pivra_camera/data/test_support";
import { CREATE_IMAGE, CREATE_PROJECT, INDEXES } from "../src/pivra_camera/data/db_schema";
import { startEnv } from "../e2e/harness";
import { buildForTests } from "../e2e/build";
import { report, timeIt } from "./util";

const ROWS = 10_000;

/**
 * Projects are dealt round robin: i = 0 and i = 200 both go to project 1 (ids 1 and 201), so each
 * of the 200 projects gets 50 of the 10,000 rows.
 */
const images = () =>
  Array.from({ length: ROWS }, (_, i) =>
    testImage({
      id: i + 1,
      project_id: 1 + (i % 200),
      create_time: 1000 + i,
      local_path: `/documents/s/${i}.jpg`,
    }),
  );

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function nodeFigures(): Promise<void> {
  const env = startNodeStorage("pivra-bench-");
  setPrintHook(() => {});
  try {
    const rows = images();
    // The raw insert binds by position, so the column list from the first row must match the order
    // in which every row's `toMap` yields its values.
    const keys = Object.keys(rows[0].toMap());
    const values = rows.map((r) => Object.values(r.toMap()));
    const ours: number[] = [];
    const raw: number[] = [];
    // Alternate the two on fresh files of the same schema and indexes; the first round warms up.
    for (let run = 0; run < 8; run++) {
      // Each round has its own account id, and the read below is awaited before the clock starts,
      // so work done on first use of an account stays out of the timed write.
      DBManager.setAccountId(run + 1);
      await DBManager.getAllproject();
      let t0 = performance.now();
      await DBManager.updateData([], [], { addImages: rows });
      // Dropping round 0 leaves seven samples per side, and the median is the fourth smallest.
      if (run > 0) ours.push(performance.now() - t0);

      const db = openBetterSqlite(path.join(env.root, `raw/${run}.db`));
      db.exec(`${CREATE_PROJECT}; ${CREATE_IMAGE}; ${INDEXES.join("; ")};`);
      const insert = db.prepare(
        `INSERT OR REPLACE INTO image (${keys.join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`,
      );
      t0 = performance.now();
      // `db.transaction` only wraps the function; the trailing call runs it. All inserts share one
      // commit, where without it each row would pay for its own.
      db.transaction(() => {
        for (const v of values) insert.run(...v);
      })();
      if (run > 0) raw.push(performance.now() - t0);
      db.close();
    }
    report(`node: write ${ROWS} image rows in one batch (DBManager.updateData)`, median(ours), "ms");
    report("node: raw better-sqlite3, the same rows in one transaction", median(raw), "ms");
    report("node: batch write / raw", median(ours) / median(raw), "x", "<= 1.5");

    // Account 100 lies outside the ids 1 to 8 used above, so the write rounds' rows don't mix with
    // this grid.
    DBManager.setAccountId(100);
    const projects = Array.from({ length: 200 }, (_, p) => testProject({ id: p + 1, create_time: p }));
    // Here images come in blocks: i = 0 to 49 belong to project 1, 50 to 99 to project 2, up to
    // project 200.
    const grid = Array.from({ length: 200 * 50 }, (_, i) =>
      testImage({ id: i + 1, project_id: 1 + Math.floor(i / 50), create_time: i }),
    );
    await DBManager.updateData([], [], { addProjects: projects, addImages: grid });
    const reads = await timeIt(async () => {
      // Counts and covers need the project ids, so the list is read first and the other two run
      // together.
      const ids = (await new DataProvider().getAllproject()).map((p) => p.id);
      await Promise.all([DBManager.getImageCount(ids), DBManager.getprojectCoverUrl(ids)]);
    }, 21);
    report("node: grid reads, 200 projects × 50 images", reads, "ms");
  } finally {
    // The camera data is reset while its storage environment still exists; disposing of that comes
    // last.
    resetCameraDataForTest();
    setPrintHook(null);
    env.dispose();
  }
}

async function browserFigures(): Promise<void> {
  await buildForTests();
  const env = await startEnv();
  try {
    const context = await env.newContext();
    const page = await context.newPage();
    await page.goto(`${env.url}/e2e/pages/camera_data.html`);
    await page.waitForFunction(() => (globalThis as any).cameraData !== undefined);
    const grid = await page.evaluate(
      () => (globalThis as any).cameraData.benchGrid(900, 200, 50, 21) as Promise<number>,
    );
    report("chromium: grid reads, 200 projects × 50 images", grid, "ms", "<= 5 ms");
    // The picture must exist before `benchCopies` runs, as that call takes the same path.
    await page.evaluate(() =>
      (globalThis as any).cameraData.makeJpeg("/documents/bench/pano.jpg", 6720, 3360),
    );
    const { decode, copies } = await page.evaluate(
      () =>
        (globalThis as any).cameraData.benchCopies("/documents/bench/pano.jpg", 15) as Promise<{
          decode: number;
          copies: number;
        }>,
    );
    report("chromium: plain createImageBitmap decode of a 6720×3360 JPEG", decode, "ms");
    report("chromium: both copies (_s and _pv) of it", copies, "ms");
    // A decode of 100 ms would leave the two copies together 115 ms within this target.
    report("chromium: copies / decode", copies / decode, "x", "<= 1.15");
    await context.close();
  } finally {
    await env.close();
  }
}

/**
 * The two parts run in turn, so they don't compete for the processor while being timed.
 */
export default async function (): Promise<void> {
  await nodeFigures();
  await browserFigures();
}
