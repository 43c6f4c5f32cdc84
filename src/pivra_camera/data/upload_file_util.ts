// Upload of one shot's file, and the row's upload state and remote address written back as it goes.
import { Config, PicEnv, UploadFileStatus, UploadManager, type UploadFileModel } from "../../kv_upload_file";
import { print, unawaited } from "../../platform/run_context";
import type { ImageColumn, ImageModel } from "../model/image_model";
import { UploadStatus } from "../model/sync_enums";
import { FilePathUtil } from "../util/file_path_util";
import { mapText } from "../util/map_text";
import { TimeUtil } from "../util/time_util";
import { CameraAccount } from "./camera_account";
import { DataManager } from "./data_manager";
import { DataProvider } from "./data_provider";
import { IMAGE_TABLE } from "./db_schema";
import { setShotFileCdn, shotFileCdn } from "./file_cdn";
import { currentId } from "./local_ids";
import { retryDelayMs } from "./retry_delays";

/** The shot files' upload configuration. */
const SHOT_UPLOAD_CONFIG = new Config("3dfile", 36000, "");

const two = (n: number) => String(n).padStart(2, "0");

/** Shots queued in this process and not ended yet, by account and row id. */
const inFlight = new Set<string>();
/**
 * The object key of each shot whose file is not stored yet, kept for its next attempt: a file the storage took
 * while its answer was lost is then stored again under the same key, not a second time.
 */
const keys = new Map<string, string>();
/** Shots waiting to go again: the attempts made so far and the pending timer. */
const retries = new Map<
  string,
  { attempts: number; timer: ReturnType<typeof setTimeout>; pending: boolean }
>();

/** The row's file is in the storage already. */
const fileStored = (row: ImageModel) =>
  row.upload_status === UploadStatus.success && row.image_id.trim() !== "";
/** Status writes per row, kept in the order of their reports. */
const pending = new Map<string, Promise<void>>();

export class UploadFileUtil {
  /** Sets the file CDN's base address (scheme and host); stored shots are addressed under it. */
  static setFileCdn(base: string): void {
    setShotFileCdn(base);
  }

  /** The address of a stored shot. */
  static remoteUrl(key: string): string {
    return shotFileCdn() + key;
  }

  /**
   * Queues the row's shot file. Completes with false when the row has no local path (nothing is touched),
   * otherwise as soon as the file is queued; the row then moves to `uploading` and later to `success` (with
   * its `image_id`) or `fail`. A shot on its way or stored already is not sent again; one that failed for a network
   * reason goes again by itself after a growing delay, under the same object key.
   */
  static async uploadImageModel(image: ImageModel): Promise<false | undefined> {
    const stored = image.local_path;
    if (!stored) return false;
    const path = FilePathUtil.getFullFilePath(stored);
    // Only the app's own shots leave the phone, whatever path a row holds.
    if (!(await FilePathUtil.isShotFile(path))) {
      print(`【文件上传】不是拍摄文件，不上传：${path}`);
      return false;
    }
    const manager = UploadManager.getInstance();
    const account = CameraAccount.get();
    // A shot already on its way, or already stored, is not sent a second time.
    const id = currentId(IMAGE_TABLE, image.id, account);
    const slot = `${account}:${id}`;
    if (inFlight.has(slot)) return undefined;
    inFlight.add(slot);
    let row: ImageModel | undefined;
    try {
      row = await new DataProvider().getImageModel(id);
    } catch (e) {
      inFlight.delete(slot);
      throw e;
    }
    if ((row && fileStored(row)) || CameraAccount.get() !== account) {
      inFlight.delete(slot);
      return undefined;
    }
    const key = keys.get(slot) ?? UploadFileUtil.objectKey(manager.picEnv === PicEnv.Test);
    keys.set(slot, key);
    record(image, UploadStatus.uploading, "", account);
    manager.uploadFile(
      path,
      (m: UploadFileModel) => {
        if (m.status !== UploadFileStatus.succeed && m.status !== UploadFileStatus.failed) return;
        let write: Promise<void> = Promise.resolve();
        if (m.status === UploadFileStatus.succeed && m.remoteKey) {
          keys.delete(slot);
          write = record(image, UploadStatus.success, UploadFileUtil.remoteUrl(m.remoteKey), account);
        } else if (m.status === UploadFileStatus.failed)
          write = record(image, UploadStatus.fail, "", account);
        // Held until the outcome is in the row, so that a run reading the row meanwhile does not send it again.
        unawaited(
          write.finally(() => {
            inFlight.delete(slot);
            if (m.status === UploadFileStatus.failed && m.networkFailure) retryLater(slot, id, account);
            else clearRetry(slot);
          }),
        );
      },
      key,
      SHOT_UPLOAD_CONFIG,
    );
    return undefined;
  }

  /**
   * "d/flash/yyyy/MM/dd/HH/" + "yyyyMMddHH" + nine random digits + the epoch milliseconds + "test" in the
   * test environment + ".jpg", from one reading of the local clock.
   */
  static objectKey(test: boolean, now: Date = new Date(), random: () => number = Math.random): string {
    const [y, m, d, h] = [
      String(now.getFullYear()),
      two(now.getMonth() + 1),
      two(now.getDate()),
      two(now.getHours()),
    ];
    const nine = 100000000 + Math.floor(random() * 899999999);
    return `d/flash/${y}/${m}/${d}/${h}/${y}${m}${d}${h}${nine}${now.getTime()}${test ? "test" : ""}.jpg`;
  }

  /** Shots waiting to go again (tests). */
  static get retriesPending(): number {
    return [...retries.values()].filter((r) => r.pending).length;
  }

  static resetForTest(): void {
    inFlight.clear();
    keys.clear();
    for (const r of retries.values()) clearTimeout(r.timer);
    retries.clear();
  }

  /** Resolves when every status write started so far has ended (tests). */
  static async settled(): Promise<void> {
    while (pending.size > 0) await Promise.all([...pending.values()]);
  }
}

/** Sends the shot again after the next delay, while it is live, not stored and its account current. */
function retryLater(slot: string, id: number, account: number): void {
  const attempts = retries.get(slot)?.attempts ?? 0;
  clearRetry(slot);
  const delay = retryDelayMs(attempts + 1);
  // The entry stays after the timer has run, so that the next failure waits longer.
  const timer = setTimeout(() => {
    const entry = retries.get(slot);
    if (entry) entry.pending = false;
    if (CameraAccount.get() !== account) return clearRetry(slot);
    const again = async () => {
      const row = await new DataProvider().getImageModel(currentId(IMAGE_TABLE, id, account));
      if (!row || row.image_status !== 1 || fileStored(row)) return clearRetry(slot);
      await UploadFileUtil.uploadImageModel(row);
    };
    again().catch((e: unknown) => print(`【文件上传】重新上传失败：${(e as Error)?.message ?? String(e)}`));
  }, delay);
  retries.set(slot, { attempts: attempts + 1, timer, pending: true });
}

function clearRetry(slot: string): void {
  const r = retries.get(slot);
  if (r) clearTimeout(r.timer);
  retries.delete(slot);
}

/** `_updateImageData`, chained behind the row's earlier status writes. */
function record(image: ImageModel, status: UploadStatus, address: string, account: number): Promise<void> {
  const slot = `${account}:${image.id}`;
  const next = (pending.get(slot) ?? Promise.resolve())
    .then(() => writeStatus(image, status, address, account))
    .catch((e: unknown) => print(`【错误】上传状态保存失败：${(e as Error)?.message ?? String(e)}`))
    .finally(() => {
      if (pending.get(slot) === next) pending.delete(slot);
    });
  pending.set(slot, next);
  return next;
}

/** Writes only the upload columns, on the row as stored now, so that changes made meanwhile stay. */
async function writeStatus(
  image: ImageModel,
  status: UploadStatus,
  address: string,
  account: number,
): Promise<void> {
  // Another account's database may hold an unrelated row with this id.
  if (CameraAccount.get() !== account) return print(`【文件上传】账号已切换，不保存上传状态：${image.id}`);
  // A new row may have moved off an id that a downloaded cloud row took.
  const id = currentId(IMAGE_TABLE, image.id, account);
  let row = await new DataProvider().getImageModel(id);
  if (!row) {
    print(`【错误】保存时从数据库查找数据没找到，内存数据：${mapText(image.toMap())}`);
    row = image;
    row.id = id;
  }
  if (CameraAccount.get() !== account) return print(`【文件上传】账号已切换，不保存上传状态：${image.id}`);
  row.update_time = TimeUtil.getCurrentTime();
  row.upload_status = status;
  const columns: ImageColumn[] = ["update_time", "upload_status"];
  if (address !== "") {
    row.image_id = address;
    columns.push("image_id");
  }
  await DataManager.getInstance().updateImageData(row, columns);
}
