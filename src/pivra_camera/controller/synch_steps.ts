// The steps of one synchronisation run.
import { shorten } from "../../kv_network";
import { print, unawaited } from "../../platform/run_context";
import { CameraAccount } from "../data/camera_account";
import { DBManager } from "../data/db_manager";
import { IMAGE_TABLE, PROJECT_TABLE } from "../data/db_schema";
import { SyncDB, byId, type MergeRows } from "../data/sync_db";
import type { IDMapping } from "../model/cloud_models";
import type { RowMap } from "../model/db_data_model";
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { SyncStatus } from "../model/sync_enums";
import { AccountChangedError } from "../network/pv_base_request";
import { Repository } from "../network/repository";

/** What the steps of one run share: its account, and whether it may still go on. */
export interface SyncRun {
  readonly account: number;
  /** Raises when the run must stop (the account changed, or the run was abandoned). */
  check(): void;
  /** Records the cloud id a local project id was replaced by. */
  rememberProject(localId: number, cloudId: number): void;
  /** Starts the upload of one shot file. */
  uploadShot(image: ImageModel): Promise<unknown>;
  /** Notes that a request of the run got no usable reply, so that the work goes again later. */
  missedReply(): void;
}

/** The options of the run's cloud calls. */
const callOptions = (run: SyncRun) => ({ account: run.account, onNoReply: () => run.missedReply() });

export function checkAccount(account: number): void {
  const current = CameraAccount.get();
  if (current !== account) throw new AccountChangedError(account, current);
}

/** The upload form of a row the cloud has never seen: "local_id" instead of "id", no state or verdict. */
function newRowMap(row: ProjectModel | ImageModel): RowMap {
  const map = row.toMap();
  map.local_id = row.id;
  delete map.id;
  delete map.synch_error;
  delete map.synch_status;
  return map;
}

/** Logs the cloud's rows or entries that did not read and were left out. */
function logSkipped(what: string, skipped: readonly string[] | undefined): void {
  if (!skipped?.length) return;
  print(
    `${what}: ${skipped.length} unreadable rows skipped: ${shorten(skipped.slice(0, 5).join("; "), 1024)}`,
  );
}

/** `_uploadLocalAddData`: new projects, then the new images of projects the cloud knows; false when a mapping was empty. */
export async function uploadLocalAddData(run: SyncRun): Promise<boolean> {
  const opts = callOptions(run);
  run.check();
  const projects = await SyncDB.getNewProjects();
  if (projects.length > 0) {
    print("new projects isNotEmpty beigin upload new project");
    run.check();
    const resp = await Repository.uploadProjects(projects.map(newRowMap), opts);
    logSkipped("upload new project", resp.result?.skipped);
    const mapping = resp.result?.project_mapping ?? [];
    if (mapping.length === 0) {
      print("upload new project fail");
      return false;
    }
    print("upload new project success");
    run.check();
    const done = await SyncDB.rewriteIds(PROJECT_TABLE, projects, mapping);
    for (const [localId, m] of done) run.rememberProject(localId, m.id);
  }
  run.check();
  const images = await SyncDB.getNewImagesOfCloudProjects();
  if (images.length === 0) {
    print("upload new data done");
    return true;
  }
  print("new images isNotEmpty beigin upload new images");
  run.check();
  const resp = await Repository.uploadImages(images.map(newRowMap), opts);
  logSkipped("upload new images", resp.result?.skipped);
  const mapping = resp.result?.image_mapping ?? [];
  if (mapping.length === 0) {
    print("upload new images fail");
    return false;
  }
  run.check();
  await SyncDB.rewriteIds(IMAGE_TABLE, images, mapping);
  print("upload new data done");
  return true;
}

/** `_mergeData`: the cloud's rows changed since the given times; the newer update time wins, equal keeps local. */
export async function mergeData(run: SyncRun, imageTime: number, projectTime: number): Promise<void> {
  print("begin merge data");
  run.check();
  const cloud = await Repository.requestCloundData(projectTime, imageTime, callOptions(run));
  logSkipped("download", cloud?.skipped);
  const cloudProjects = (cloud?.project_items ?? []).filter((p) => p.id > 0);
  const cloudImages = (cloud?.image_items ?? []).filter((i) => i.id > 0);
  run.check();
  const localProjects = await localRowsOf(run, PROJECT_TABLE, cloudProjects);
  run.check();
  const localImages = await localRowsOf(run, IMAGE_TABLE, cloudImages);
  const projects = classify("project", cloudProjects, localProjects);
  const images = classify("image", cloudImages, localImages);
  const rows: MergeRows = {
    updateProjects: projects.update,
    updateImages: images.update,
    addProjects: projects.add,
    addImages: images.add,
  };
  run.check();
  await SyncDB.mergeCloudRows(rows);
  print("merge done");
}

/**
 * The stored rows with the ids of these cloud rows. New local rows are never matched against cloud rows: one
 * that holds such an id moves to a free local id first (a project's images follow it).
 */
async function localRowsOf<M extends ProjectModel | ImageModel>(
  run: SyncRun,
  table: typeof PROJECT_TABLE | typeof IMAGE_TABLE,
  cloud: readonly M[],
): Promise<Map<number, M>> {
  const ids = cloud.map((r) => r.id);
  const stored = (
    table === PROJECT_TABLE ? await SyncDB.getProjectsByIds(ids) : await SyncDB.getImagesByIds(ids)
  ) as M[];
  const fresh = stored.filter((r) => r.synch_status === SyncStatus.localAdd);
  if (fresh.length > 0) {
    run.check();
    const moves = await SyncDB.moveNewRows(table, fresh, new Set(ids));
    if (table === PROJECT_TABLE) for (const [from, to] of moves) run.rememberProject(from, to);
  }
  return new Map(stored.filter((r) => r.synch_status !== SyncStatus.localAdd).map((r) => [r.id, r]));
}

/** Cloud rows new to the phone, and those newer than the local row; the first of repeated ids counts. Logs counts. */
function classify<M extends { id: number; update_time: number; toMap(): Record<string, unknown> }>(
  kind: "project" | "image",
  cloudRows: readonly M[],
  local: ReadonlyMap<number, M>,
): { add: M[]; update: { cloud: M; local: M }[] } {
  const out = { add: [] as M[], update: [] as { cloud: M; local: M }[] };
  const seen = new Set<number>();
  for (const c of cloudRows) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    const l = local.get(c.id);
    if (!l) out.add.push(c);
    else if (l.update_time < c.update_time) out.update.push({ cloud: c, local: l });
  }
  print(
    `found new ${kind} from clound: ${out.add.length}, found clound update ${kind}: ${out.update.length}`,
  );
  return out;
}

/** The sent rows that have an entry of the mapping (matched by cloud id). */
function withEntries<T extends { id: number }>(
  rows: readonly T[],
  mapping: readonly IDMapping[] | undefined,
) {
  const entries = byId(mapping ?? []);
  const out: { row: T; entry: IDMapping }[] = [];
  if (entries.size === 0) return out;
  for (const row of rows) {
    const entry = entries.get(row.id);
    if (entry) out.push({ row, entry });
  }
  return out;
}

/** `uploadAllLocalUpdate`: changed rows (deletes included) go out in full; the cloud's verdicts are recorded. */
export async function uploadAllLocalUpdate(run: SyncRun): Promise<void> {
  print("SynchMananger uploadAllLocalUpdate");
  const opts = callOptions(run);
  run.check();
  const projects = await DBManager.getAllLocalUpdateproject();
  run.check();
  const images = await DBManager.getAllLocalUpdateimage();
  let projectVerdicts: ReturnType<typeof withEntries<ProjectModel>> = [];
  let imageVerdicts: ReturnType<typeof withEntries<ImageModel>> = [];
  if (projects.length > 0) {
    print("uploadLocalUpdate Projects isNotEmpty");
    run.check();
    const resp = await Repository.uploadProjects(
      projects.map((p) => p.toMap()),
      opts,
    );
    if (resp.status !== 200) print("upload update project fail");
    logSkipped("upload update project", resp.result?.skipped);
    projectVerdicts = withEntries(projects, resp.result?.project_mapping);
  }
  if (images.length > 0) {
    print("uploadLocalUpdate Images isNotEmpty");
    run.check();
    const resp = await Repository.uploadImages(
      images.map((i) => i.toMap()),
      opts,
    );
    logSkipped("upload update image", resp.result?.skipped);
    imageVerdicts = withEntries(images, resp.result?.image_mapping);
    if (resp.status !== 200) print("upload update image fail");
  }
  print("upload update data success");
  run.check();
  await SyncDB.writeVerdicts(projectVerdicts, imageVerdicts);
}

/** `_uploadFilePath`: starts the uploads of new shots without a remote file; nothing waits for them. */
export function uploadFilePath(run: SyncRun): void {
  run.check();
  const read = DBManager.getAllLocalAddimage(false);
  unawaited(
    read.then((images) => {
      // The uploads record their states in the database of the account current when they start.
      try {
        run.check();
      } catch {
        return;
      }
      for (const image of images) unawaited(run.uploadShot(image));
    }),
  );
}
