// Test page: the camera database on the browser's SQLite worker and the shot copies, driven from Node.
import { fileStore } from "../../src/platform/fs";
import { DataProvider, DBManager, ImageModel, ProjectModel, ThumbnailUtil } from "../../src/pivra_camera";
import { testImage, testProject } from "../../src/pivra_camera/data/test_support";

/**
 * Sorts a copy, leaving the caller's array as it was. An even count gives the upper middle value:
 * four numbers yield index 2, the third smallest. An empty array yields undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The first call is a warm-up and isn't timed. The others run one after another, so they don't
 * compete; `runs` must be at least 1 for a number to come back.
 */
async function timed(fn: () => Promise<unknown>, runs: number): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** A photo-like equirectangular picture: gradients, shapes and some grain, encoded at quality 0.9. */
async function drawJpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#7fb2e5");
  sky.addColorStop(0.55, "#f3efe6");
  sky.addColorStop(1, "#6b5a48");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  let seed = 7;
  // A fixed seed gives the same sequence for each picture, so sizes and timings compare between
  // runs. The first step is 7 × 16807 = 117649, divided by the modulus to about 0.00005. Products
  // stay below 2^53, so the arithmetic is exact, and results lie strictly between 0 and 1.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 40%, ${30 + rnd() * 50}%, 0.6)`;
    // Shapes start between 30% and 90% of the height; what runs over an edge is clipped. Their
    // sizes are in pixels and don't scale with the picture. Reordering the `rnd` calls changes the
    // whole drawing.
    ctx.fillRect(rnd() * width, height * (0.3 + rnd() * 0.6), 40 + rnd() * 600, 40 + rnd() * 400);
  }
  const grain = ctx.createImageData(512, 512);
  for (let i = 0; i < grain.data.length; i += 4) {
    const v = Math.floor(rnd() * 40);
    // Dark grey from 0 to 39 at alpha 24 of 255, roughly 9% opaque, so the grain only tints what
    // lies under it.
    grain.data.set([v, v, v, 24], i);
  }
  // Made into a bitmap because `drawImage` blends with the canvas, whereas `putImageData` would
  // replace its pixels. The last tiles may overhang: a width of 1300 takes tiles at 0, 512 and
  // 1024.
  const tile = await createImageBitmap(grain);
  for (let y = 0; y < height; y += 512) for (let x = 0; x < width; x += 512) ctx.drawImage(tile, x, y);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
}

async function imageSize(path: string): Promise<{ width: number; height: number } | null> {
  const bytes = await fileStore().readFile(path);
  if (!bytes) return null;
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
  const size = { width: bmp.width, height: bmp.height };
  // Releases the decoded pixels now instead of leaving them to garbage collection; the size has
  // been copied out already.
  bmp.close();
  return size;
}

const api = {
  setAccount(id: number) {
    DBManager.setAccountId(id);
  },
  async addProject(title: string) {
    const p = ProjectModel.local(title);
    await DBManager.insertNewProject(p);
    // The row needs the project's id, so the project goes in first. No file is written at this
    // path here.
    const shot = ImageModel.local(p.id, "/documents/shots/a.jpg");
    await DBManager.insertNewImage(shot);
    return p.id;
  },
  async grid() {
    const projects = await new DataProvider().getAllproject();
    const ids = projects.map((p) => p.id);
    // Both reads need the ids but not each other, so they run together. Their results are joined
    // by index below, which relies on one entry per id in the order of `ids`.
    const [counts, covers] = await Promise.all([
      DBManager.getImageCount(ids),
      DBManager.getprojectCoverUrl(ids),
    ]);
    return projects.map((p, i) => ({ id: p.id, title: p.title, count: counts[i], cover: covers[i] }));
  },
  async makeJpeg(path: string, width: number, height: number) {
    const blob = await drawJpeg(width, height);
    await fileStore().writeFile(path, blob);
    return blob.size;
  },
  async makeCopies(path: string) {
    // The sizes are read back from the stored files, so a copy that is absent shows as null
    // whatever `made` says.
    const made = await ThumbnailUtil.compressAndSaveLocalCopies(path);
    return {
      made,
      thumbnail: await imageSize(ThumbnailUtil.getThumbnailPath(path)),
      preview: await imageSize(ThumbnailUtil.getThumbnailPathForPreview(path)),
    };
  },
  async makeThumbnail(path: string) {
    return {
      made: await ThumbnailUtil.compressAndSaveLocalImage(path),
      size: await imageSize(ThumbnailUtil.getThumbnailPath(path)),
    };
  },
  async makePreview(path: string) {
    return {
      made: await ThumbnailUtil.compressAndSaveLocalPreviewImage(path),
      size: await imageSize(ThumbnailUtil.getThumbnailPathForPreview(path)),
    };
  },

  /** Median time of the camera home's grid reads over `projects` projects of `images` images each. */
  async benchGrid(account: number, projects: number, images: number, runs: number) {
    DBManager.setAccountId(account);
    // Image ids are project id × 1000 + index: project 1 has 1000 onwards, project 2 has 2000
    // onwards. Keep `images` at 1000 or fewer, since a 1001st image of project 1 would also get id
    // 2000.
    const addProjects = Array.from({ length: projects }, (_, p) =>
      testProject({ id: p + 1, create_time: 1000 + p }),
    );
    const addImages = addProjects.flatMap((p) =>
      Array.from({ length: images }, (_, i) =>
        testImage({
          id: p.id * 1000 + i,
          project_id: p.id,
          create_time: 2000 + i,
          local_path: `/documents/s/${p.id}_${i}.jpg`,
        }),
      ),
    );
    await DBManager.updateData([], [], { addProjects, addImages });
    return timed(() => api.grid(), runs);
  },

  // Splits the cost of `grid` into its reads, on whatever data the current account holds. The ids
  // are fetched beforehand, outside the timings, and `ping` gives a single-project lookup to
  // compare with.
  async gridParts(runs: number) {
    const provider = new DataProvider();
    const ids = (await provider.getAllproject()).map((p) => p.id);
    return {
      ping: await timed(() => DBManager.getProject(1), runs),
      projects: await timed(() => provider.getAllproject(), runs),
      counts: await timed(() => DBManager.getImageCount(ids), runs),
      covers: await timed(() => DBManager.getprojectCoverUrl(ids), runs),
    };
  },

  /** Median times of making both copies and of one plain decode of the same file, taken in turns. */
  async benchCopies(path: string, runs: number) {
    const bytes = (await fileStore().readFile(path))!;
    const blob = new Blob([bytes as BlobPart], { type: "image/jpeg" });
    const decode: number[] = [];
    const copies: number[] = [];
    // Runs one turn more than asked and drops turn 0 as a warm-up: `runs` = 5 makes six turns and
    // five samples of each kind. Alternating the two lets a slow spell of the machine affect both.
    for (let i = 0; i <= runs; i++) {
      let t0 = performance.now();
      (await createImageBitmap(blob)).close();
      if (i > 0) decode.push(performance.now() - t0);
      t0 = performance.now();
      await ThumbnailUtil.compressAndSaveLocalCopies(path);
      if (i > 0) copies.push(performance.now() - t0);
    }
    return { decode: median(decode), copies: median(copies) };
  },
};

// Published once `api` is complete; code driving the page has to wait for this global before
// calling it.
(globalThis as { cameraData?: typeof api }).cameraData = api;
