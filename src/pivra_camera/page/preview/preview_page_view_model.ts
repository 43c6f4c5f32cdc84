import { KbHud } from "../../../kv_common";
import { KvThumbnailUrlUtil, ThumbnailParameter } from "../../../kv_common";
import { fileStore } from "../../../platform/fs";
import { GallerySaver } from "../../../platform/gallery";
import { isIOS } from "../../../platform/os";
import { print, reportUncaught, unawaited } from "../../../platform/run_context";
import { ChangeNotifier, closeOwnRoute, type ViewContext } from "../../../platform/ui";
import { ChannelManager } from "../../controller/channel_manager";
import { DataManager } from "../../data/data_manager";
import { DataProvider } from "../../data/data_provider";
import { UploadFileUtil } from "../../data/upload_file_util";
import type { ImageColumn, ImageModel } from "../../model/image_model";
import { SyncStatus } from "../../model/sync_enums";
import { TimeUtil } from "../../util/time_util";
import { FilePathUtil } from "../../util/file_path_util";
import { ThumbnailUtil } from "../../util/thumbnail_util";
import { ActionButtonConfig, ActionSheetUtil } from "../../view_model/action_sheet_util";
import { DELETE_TITLE } from "../../view_model/project_view_model";

const PREVIEW_REMOTE_SIZE = { width: 3000, height: 1500 } as const;
export const CLOSE_DELAY_MS = 1000;
const SAVED_TIP = "保存成功";
const SAVE_FAILED_TIP = "保存失败";
const DELETED_TIP = "删除成功";
const DELETE_FAILED_TIP = "删除失败";
const DELETE_CONFIRM_TITLE = "确定删除吗？删除后将无法恢复";

/** Where the panorama comes from: the shot's "_pv" copy on disk, or a resized network picture. */
type PreviewSource = { file: string } | { url: string };

export interface PreviewServices {
  data?: () => DataManager;
  provider?: DataProvider;
  tip?: (ctx: ViewContext, text: string) => void;
  upload?: (image: ImageModel) => Promise<unknown>;
  /** Copies the shot to the phone's album: given the absolute path on iOS, the stored path elsewhere. */
  saveToAlbum?: (path: string) => Promise<boolean>;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The album copy: through the camera side on iOS, the gallery saver elsewhere. */
const saveToAlbum = (path: string) =>
  isIOS() ? ChannelManager.getInstance().saveImage(path) : GallerySaver.saveFile(path);

/** The panorama preview of one shot: its source, and the save and delete of a new shot. */
export class PreviewPageViewModel extends ChangeNotifier {
  source: PreviewSource | null = null;
  private closed = false;
  private readonly data: () => DataManager;
  private readonly provider: DataProvider;
  private readonly tip: (ctx: ViewContext, text: string) => void;
  private readonly upload: (image: ImageModel) => Promise<unknown>;
  private readonly saveToAlbum: (path: string) => Promise<boolean>;

  constructor(
    readonly image: ImageModel,
    readonly isNewShot: boolean,
    s: PreviewServices = {},
  ) {
    super();
    this.data = s.data ?? DataManager.getInstance;
    this.provider = s.provider ?? new DataProvider();
    this.tip = s.tip ?? ((ctx, text) => void KbHud.showTips(ctx, text));
    this.upload = s.upload ?? ((i) => UploadFileUtil.uploadImageModel(i));
    this.saveToAlbum = s.saveToAlbum ?? saveToAlbum;
  }

  /** Chooses the source; the panorama shows the reduced copy of a local shot, never the full file. */
  async start(): Promise<void> {
    const local = this.image.local_path ?? "";
    if (local === "") {
      if (this.image.image_id !== "") {
        const p = new ThumbnailParameter(undefined, PREVIEW_REMOTE_SIZE.width, PREVIEW_REMOTE_SIZE.height);
        this.show({ url: KvThumbnailUrlUtil.getThumbnailUrl(this.image.image_id, p) });
      }
      return;
    }
    const full = FilePathUtil.getFullFilePath(local);
    const preview = FilePathUtil.getFullFilePath(ThumbnailUtil.getThumbnailPathForPreview(full));
    print(`------ thumbnailPath: ${preview}`);
    const exists = await fileStore().exists(preview);
    print(`------ thumbnailPath.exists: ${exists}`);
    if (exists) return this.show({ file: preview });
    let made = false;
    try {
      made = await ThumbnailUtil.compressAndSaveLocalPreviewImage(full);
    } catch (e) {
      reportUncaught(e);
    }
    print(`------compressAndSaveLocalPreviewImage thumbnailPath.exists : ${made}`);
    if (made) this.show({ file: preview });
  }

  /** The naming card's save: stores the name, then closes the preview, uploads the file and copies it to the album. */
  async onSavehandle(ctx: ViewContext, name: string): Promise<void> {
    this.image.image_name = name;
    // The row as stored now, under the id the synchronisation may have given it since the shot.
    let row = await this.provider.getStoredImage(this.image);
    const columns: ImageColumn[] = ["image_name"];
    if (!row) {
      print(`【错误】保存时从数据库查找数据没找到，内存数据：${JSON.stringify(this.image.toMap())}`);
      row = this.image;
    } else {
      row.image_name = this.image.image_name;
      // A row the cloud has already: the name goes to it as a change.
      if (row.synch_status !== SyncStatus.localAdd) {
        row.synch_status = SyncStatus.localUpdate;
        row.update_time = TimeUtil.getCurrentTime();
        columns.push("synch_status", "update_time");
      }
    }
    const ok = await this.data().updateImageData(row, columns);
    this.tip(ctx, ok ? SAVED_TIP : SAVE_FAILED_TIP);
    if (!ok) return;
    await wait(CLOSE_DELAY_MS);
    // Only the preview's own route: the user may have left it during the wait.
    closeOwnRoute(ctx, true);
    unawaited(this.upload(row));
    const local = row.local_path ?? "";
    const copied = await this.saveToAlbum(isIOS() ? FilePathUtil.getFullFilePath(local) : local).catch(
      () => false,
    );
    print(`保存相册结果：${copied}`);
  }

  /** Deletes the shot; the preview closes a second after a delete that was written, and stays open otherwise. */
  async onDeletehandle(ctx: ViewContext): Promise<void> {
    const ok = await this.data().deleteImage(this.image);
    this.tip(ctx, ok ? DELETED_TIP : DELETE_FAILED_TIP);
    if (!ok) return;
    await wait(CLOSE_DELAY_MS);
    closeOwnRoute(ctx);
  }

  /** The title bar's delete: asks first in an action sheet, whose "删除" closes it and deletes. */
  onTapDelete(ctx: ViewContext): Promise<void> {
    return ActionSheetUtil.show(
      ctx,
      [
        new ActionButtonConfig(DELETE_TITLE, (sheet) => {
          closeOwnRoute(sheet);
          return this.onDeletehandle(ctx);
        }),
      ],
      DELETE_CONFIRM_TITLE,
    );
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }

  private show(source: PreviewSource): void {
    if (this.closed) return;
    this.source = source;
    this.notifyListeners();
  }
}
