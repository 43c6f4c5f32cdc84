import { Permission, PermissionName, PermissionStatus } from "../permission";
import { GallerySaver } from "../platform/gallery";
import { createHttpClient } from "../platform/http";
import { print } from "../platform/run_context";
import type { ViewContext } from "../platform/ui";

export enum SaveImageStatus {
  success = "success",
  saving = "saving",
  failed = "failed",
}

interface KbSaveImageTipState {
  setStatus(status: SaveImageStatus): void;
}

const plainOptions = () => ({
  headers: {},
  followRedirects: true,
  validateStatus: (s: number | undefined) => s !== undefined && s >= 200 && s < 300,
});

/** Saves a network picture into the phone's album, after asking for storage. */
export class SaveImage {
  /** Whoever shows the outcome of a save, when one is placed. */
  static readonly tipKey: { current: KbSaveImageTipState | null } = { current: null };

  /** Starts the save and returns at once. */
  static savePicLocally(url: string, ctx: ViewContext): Promise<void> {
    void SaveImage.run(url, ctx).then(
      (status) => status && SaveImage.tipKey.current?.setStatus(status),
      (e) => {
        print(`保存图片失败：${String(e)}`);
        SaveImage.tipKey.current?.setStatus(SaveImageStatus.failed);
      },
    );
    return Promise.resolve();
  }

  /** The outcome, or null when storage was not granted. */
  static async run(url: string, ctx: ViewContext): Promise<SaveImageStatus | null> {
    const status = await Permission.requestSinglePermission(PermissionName.Storage, ctx);
    if (status !== PermissionStatus.allow) return null;
    const reply = await createHttpClient(plainOptions()).request({
      method: "GET",
      url,
      responseType: "bytes",
    });
    if (!(reply.data instanceof Uint8Array)) return SaveImageStatus.failed;
    const saved = await GallerySaver.saveImage(reply.data, url.includes(".gif") ? "gif" : "jpg");
    return saved ? SaveImageStatus.success : SaveImageStatus.failed;
  }
}
