// A cloud that answers what a buggy or unlucky real service can send: ids of other rows, lost answers, rows
// that do not read, huge and deep replies. Each case runs once against the real stand-in, then healthy runs:
// the phone and the cloud hold the same live rows, nothing is lost or duplicated, every shot file is sent.
import { describe, expect, it, vi } from "vitest";
import { KvNetwork } from "../../kv_network";
import { TEST_ARGS, type UploadStandin } from "../../kv_upload_file/test_standin";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { SynchMananger } from "./synch_mananger";
import { uploadSyncEnv } from "./sync_test_support";

type Json = Record<string, any>;
type Fault = Parameters<UploadStandin["standin"]["faults"]["add"]>[0];

const setup = uploadSyncEnv(TEST_ARGS.accountId + 1000);

const control = async (path: string, method = "GET", body?: unknown): Promise<Json> =>
  (
    await fetch(setup.env.standin.origin + path, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const cloud = async () =>
  (await control(`/__standin/camera/rows?account_id=${setup.account}`)) as {
    projects: Json[];
    images: Json[];
  };
const fault = (f: Fault) => setup.env.standin.faults.add(f);
const answer = (path: string, data: unknown, times = 1) =>
  fault({ path, times, body: JSON.stringify({ status: 200, message: "success", data }) });

/** Waits until no shot is uploading and every status write is in. */
async function uploadsEnded(): Promise<void> {
  await vi.waitFor(async () => {
    const states = (await DBManager.getImages(0)).map((r) => r.upload_status);
    expect(states).not.toContain(UploadStatus.uploading);
  });
  await UploadFileUtil.settled();
}

/** A shot made on the phone at `id` (its file written), not uploaded yet. */
async function shot(id: number, projectId: number): Promise<ImageModel> {
  const image = ImageModel.local(projectId, await setup.env.writeFile(`${id}.jpg`));
  image.id = image.update_time = image.create_time = id;
  image.image_name = `shot${id}`;
  await DBManager.insertImage(image);
  return image;
}

const L = Math.ceil(Date.now() / 1000);

interface World {
  /** Synced rows from the cloud: two projects, two images each. */
  a: ProjectModel;
  b: ProjectModel;
  aImages: ImageModel[];
  /** Offline work: a new project with an uploaded shot, an uploaded shot in `a`, and one not uploaded yet. */
  n: ProjectModel;
  n1: ImageModel;
  x1: ImageModel;
  u1: ImageModel;
}

async function world(): Promise<World> {
  await control("/__standin/camera/seed", "POST", {
    account_id: setup.account,
    projects: 2,
    images_per_project: 2,
  });
  await SynchMananger.synch({ isFirst: true });
  const [a, b] = await DBManager.getAllproject();
  const aImages = await DBManager.getImages(a.id);
  const hub = DataManager.getInstance();
  await hub.updateproject(a, "改名");
  await hub.deleteImage((await DBManager.getImages(b.id))[0]);
  const n = ProjectModel.fromJson({
    id: L,
    title: "新项目",
    update_time: L,
    create_time: L,
    project_status: 1,
    synch_status: 1,
  });
  await DBManager.insertproject(n);
  const n1 = await shot(L + 1, n.id);
  const x1 = await shot(L + 2, a.id);
  for (const s of [n1, x1]) await UploadFileUtil.uploadImageModel(s);
  await uploadsEnded();
  const u1 = await shot(L + 3, a.id);
  setup.env.standin.log.clear();
  return { a, b, aImages, n, n1, x1, u1 };
}

/** Healthy runs as the app makes them: the camera home opens, uploads end, the hub's run follows. */
async function heal(): Promise<void> {
  setup.env.standin.faults.clear();
  for (let round = 0; round < 2; round++) {
    await SynchMananger.synch({ isFirst: true });
    await uploadsEnded();
    await SynchMananger.synch();
  }
}

const live = (rows: { id: number; name: string; project: number; status: number }[]) =>
  rows
    .filter((r) => r.status === 1)
    .map((r) => [r.id, r.name, r.project])
    .sort((x, y) => (x[0] as number) - (y[0] as number));

async function expectAgreement(names: string[], gone: string[] = []): Promise<void> {
  const c = await cloud();
  const phoneProjects = await DBManager.getAllproject();
  const phoneImages = await DBManager.getImages(0);
  expect(live(phoneProjects.map((p) => ({ id: p.id, name: p.title, project: 0, status: 1 })))).toEqual(
    live(c.projects.map((p) => ({ id: p.id, name: p.title, project: 0, status: p.project_status }))),
  );
  expect(
    live(phoneImages.map((i) => ({ id: i.id, name: i.image_name, project: i.project_id, status: 1 }))),
  ).toEqual(
    live(
      c.images.map((i) => ({ id: i.id, name: i.image_name, project: i.project_id, status: i.image_status })),
    ),
  );
  // Nothing lost, nothing twice.
  const all = [...phoneProjects.map((p) => p.title), ...phoneImages.map((i) => i.image_name)];
  for (const name of names)
    expect(
      all.filter((x) => x === name),
      name,
    ).toHaveLength(1);
  for (const name of gone) expect(all, name).not.toContain(name);
  expect(new Set(c.images.map((i) => i.image_id)).size).toBe(c.images.length);
  expect([...phoneProjects, ...phoneImages].filter((r) => r.synch_status !== SyncStatus.synced)).toEqual([]);
  // Every shot taken on the phone is stored, and the cloud row points at the stored file.
  for (const s of phoneImages.filter((i) => i.local_path)) {
    expect(s.upload_status).toBe(UploadStatus.success);
    expect((await fetch(s.image_id)).status).toBe(200);
    expect(c.images.find((i) => i.id === s.id)?.image_id).toBe(s.image_id);
  }
  // Tickets are asked for in their own form: no query.
  for (const e of setup.env.standin.log.query({ path: "permission/sign" })) expect(e.query).toBe("");
}

const SHOTS = [1, 2, 3].map((d) => `shot${L + d}`);
const LIVE_NAMES = ["改名", "项目2", "新项目", ...SHOTS];
const printed = () => (setup.env.lines as string[]).join("\n");

interface Case {
  name: string;
  /** Scripts the cloud and changes the phone before the hostile run. */
  arrange(w: World): Promise<void>;
  /** After the hostile run (which must end normally unless `mayFail`). */
  check?(w: World): Promise<void>;
  /** The user's action after the hostile run. */
  then?(w: World): Promise<void>;
  names?: string[];
  /** Names the user deleted: live nowhere afterwards. */
  gone?: string[];
}

const CASES: Case[] = [
  {
    name: "a new project's entry names a synced project's id",
    async arrange(w) {
      answer("/project/upload", { project_mapping: [{ id: w.a.id, local_id: w.n.id, status: 0 }] });
    },
    async check(w) {
      expect((await DBManager.getProject(w.a.id))?.title).toBe("改名");
      expect((await DBManager.getProject(w.n.id))?.synch_status).toBe(SyncStatus.localAdd);
      expect(printed()).toContain(
        `refused cloud ids that belong to other rows of project: ${w.n.id}→${w.a.id}`,
      );
    },
  },
  {
    name: "a new image's entry names another image's id",
    async arrange(w) {
      answer("/image/upload", { image_mapping: [{ id: w.aImages[0].id, local_id: w.x1.id, status: 0 }] });
    },
    async check(w) {
      expect((await DBManager.getImageModel(w.aImages[0].id))?.image_name).toBe("图1");
      expect((await DBManager.getImageModel(w.x1.id))?.synch_status).toBe(SyncStatus.localAdd);
    },
  },
  {
    name: "a new image's entry names a shot whose file was never uploaded",
    async arrange(w) {
      answer("/image/upload", { image_mapping: [{ id: w.u1.id, local_id: w.x1.id, status: 0 }] });
    },
    async check(w) {
      expect((await DBManager.getImageModel(w.u1.id))?.local_path).toBe(w.u1.local_path);
      expect((await DBManager.getImageModel(w.x1.id))?.local_path).toBe(w.x1.local_path);
    },
  },
  {
    name: "a downloaded row holds the id of a new project and of a new shot",
    async arrange(w) {
      // Another phone adds a project with one image; this phone's new rows happen to hold their ids.
      await control("/__standin/camera/seed", "POST", {
        account_id: setup.account,
        projects: 1,
        images_per_project: 1,
      });
      const c = await cloud();
      const p = c.projects.at(-1)!;
      const i = c.images.at(-1)!;
      // Move the phone's new project and its unsent shot onto the cloud's ids.
      await moveLocal("project", w.n.id, p.id);
      await moveLocal("image", w.u1.id, i.id);
      w.n.id = p.id;
      w.u1.id = i.id;
      fault({ path: "/project/upload", status: 500, times: 1 });
    },
    async check(w) {
      const cloudProject = await DBManager.getProject(w.n.id);
      expect(cloudProject?.title).toBe("项目1");
      const mine = (await DBManager.getAllproject()).filter((p) => p.title === "新项目");
      expect(mine.map((p) => p.synch_status)).toEqual([SyncStatus.localAdd]);
      expect(mine[0].id).not.toBe(w.n.id);
      expect((await DBManager.getImageModel(w.u1.id))?.image_name).toBe("图1");
      const moved = (await DBManager.getImages(0)).filter((i) => i.image_name === w.u1.image_name);
      expect(moved.map((i) => i.local_path)).toEqual([w.u1.local_path]);
      expect((await DBManager.getImages(mine[0].id)).map((i) => i.image_name)).toEqual([w.n1.image_name]);
    },
    names: [...LIVE_NAMES, "项目1"],
  },
  {
    name: "the new project's answer is lost, then the user deletes it",
    async arrange() {
      fault({ path: "/project/upload", afterHandler: true, drop: true, times: 1 });
    },
    async then(w) {
      const n = (await DBManager.getAllproject()).find((p) => p.id === w.n.id)!;
      await DataManager.getInstance().deleteProject(n);
    },
    names: LIVE_NAMES.filter((x) => x !== "新项目"),
    gone: ["新项目"],
  },
  {
    name: "the new project's answer is lost, the cloud's copy comes down, and the user deletes the copy",
    async arrange() {
      fault({ path: "/project/upload", afterHandler: true, drop: true, times: 1 });
    },
    async then(w) {
      const copies = (await DBManager.getAllproject()).filter((p) => p.title === "新项目" && p.id !== w.n.id);
      expect(copies).toHaveLength(1);
      await DataManager.getInstance().deleteProject(copies[0]);
    },
    names: LIVE_NAMES.filter((x) => x !== "新项目"),
    gone: ["新项目"],
  },
  {
    name: "a new shot's answer is lost, then the user deletes it",
    async arrange() {
      fault({ path: "/image/upload", afterHandler: true, drop: true, times: 1 });
    },
    async then(w) {
      const x1 = (await DBManager.getImageModel(w.x1.id))!;
      await DataManager.getInstance().deleteImage(x1);
    },
    names: LIVE_NAMES.filter((x) => x !== SHOTS[1]),
    gone: [SHOTS[1]],
  },
  {
    name: "the download holds rows that do not read and a newer image whose status is not an integer",
    async arrange(w) {
      const c = await cloud();
      const strip = (r: Json) => {
        const { account_id: _a, ...rest } = r;
        return rest;
      };
      const live = c.images.find((i) => i.id === w.aImages[1].id)!;
      answer("/data/download", {
        project_items: [
          ...c.projects.map(strip),
          { ...strip(c.projects[0]), id: 1, title: 5 },
          { ...strip(c.projects[0]), id: null, title: "null id" },
          { ...strip(c.projects[0]), id: 2 ** 53 + 2, title: "huge id" },
        ],
        image_items: [
          ...c.images.map(strip),
          ...[null, true, 1.5, "live"].map((s) => ({ ...strip(live), update_time: L + 50, image_status: s })),
        ],
        accessToken: "AT-LEAK",
      });
    },
    async check(w) {
      expect(SynchMananger.isFirstPending).toBe(false);
      expect((await DBManager.getImageModel(w.aImages[1].id))?.image_status).toBe(1);
      expect((await DBManager.getAllproject()).map((p) => p.title)).not.toContain("huge id");
      // The rest of the run went on: the rename reached the cloud.
      expect((await cloud()).projects.find((p) => p.id === w.a.id)?.title).toBe("改名");
      expect(printed()).toMatch(/download: 7 unreadable rows skipped: /);
      expect(printed()).not.toContain("AT-LEAK");
    },
  },
  {
    name: "the download is nested 100k levels deep",
    async arrange() {
      const deep = "[".repeat(100_000) + "]".repeat(100_000);
      fault({ path: "/data/download", times: 1, body: `{"status":200,"data":{"project_items":${deep}}}` });
    },
  },
  {
    name: "the download is larger than the reply limit",
    async arrange() {
      KvNetwork.setReplyLimit(64 * 1024);
      answer("/data/download", { project_items: [], padding: "x".repeat(200 * 1024) });
    },
    async check() {
      expect(printed()).not.toContain("xxxxxxxx");
      KvNetwork.setReplyLimit(20 * 1024 * 1024);
    },
  },
];

/** Test support: moves a stored phone row to another id (its images follow a project). */
async function moveLocal(kind: "project" | "image", from: number, to: number): Promise<void> {
  const { _DBUtil } = await import("../data/db_util");
  await _DBUtil.batchProcessing((b) => {
    b.execute(`UPDATE ${kind} SET id = ? WHERE id = ?`, [to, from]);
    if (kind === "project") b.execute("UPDATE image SET project_id = ? WHERE project_id = ?", [to, from]);
  });
}

describe("a hostile reply in a busy first run, then healthy runs", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const w = await world();
    await c.arrange(w);
    expect(await SynchMananger.synch({ isFirst: true })).toBe(true);
    await uploadsEnded();
    await c.check?.(w);
    await c.then?.(w);
    await heal();
    await expectAgreement(c.names ?? LIVE_NAMES, c.gone);
    for (const line of setup.env.lines as string[]) expect(line.length).toBeLessThan(8 * 1024);
    // The merge logs counts, not rows.
    expect(printed()).toMatch(/found new project from clound: \d+, found clound update project: \d+/);
    expect(printed()).not.toMatch(/from clound: \{/);
  });
});
