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

/** The shot files' upload configuration. */
const SHOT_UPLOAD_CONFIG = new Config("3dfile", 36000, "");

const two = (n: number) => String(n).padStart(2, "0");

/** Shots queued in this process and not ended yet, by account and row id. */
const inFlight = new Set<string>();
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
   * its `image_id`) or `fail`.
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
    const key = UploadFileUtil.objectKey(manager.picEnv === PicEnv.Test);
    const account = CameraAccount.get();
    // A shot already on its way is not sent a second time.
    const slot = `${account}:${image.id}`;
    if (inFlight.has(slot)) return undefined;
    inFlight.add(slot);
    record(image, UploadStatus.uploading, "", account);
    manager.uploadFile(
      path,
      (m: UploadFileModel) => {
        if (m.status !== UploadFileStatus.succeed && m.status !== UploadFileStatus.failed) return;
        let write: Promise<void> = Promise.resolve();
        if (m.status === UploadFileStatus.succeed && m.remoteKey)
          write = record(image, UploadStatus.success, UploadFileUtil.remoteUrl(m.remoteKey), account);
        else if (m.status === UploadFileStatus.failed) write = record(image, UploadStatus.fail, "", account);
        // Held until the outcome is in the row, so that a run reading the row meanwhile does not send it again.
        unawaited(write.finally(() => inFlight.delete(slot)));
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

  static resetForTest(): void {
    inFlight.clear();
  }

  /** Resolves when every status write started so far has ended (tests). */
  static async settled(): Promise<void> {
    while (pending.size > 0) await Promise.all([...pending.values()]);
  }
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
