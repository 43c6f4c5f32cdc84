import { Listeners } from "../../platform/notifier";
import { unawaited } from "../../platform/run_context";
import { unfocus, type ViewContext } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import type { ImageModel } from "../model/image_model";
import { SyncError, UploadStatus } from "../model/sync_enums";
import { DateTimeUtil } from "../util/time_util";
import type { KeptItem } from "./kept_items";
import { showMoreSheet } from "./project_view_model";
import { thumbnailSource, type ThumbnailSource } from "./thumbnail_source";

const UPLOAD_FAILED_TEXT = "上传失败";
const SYNC_FAILED_TEXT = "同步失败";

/** The badge over an image's thumbnail: its file's upload state, or the cloud's refusal of the row. */
export function badgeOf(image: ImageModel): { status: UploadStatus; failText: string } {
  if (image.synch_error === SyncError.none)
    return { status: image.upload_status, failText: UPLOAD_FAILED_TEXT };
  return { status: UploadStatus.fail, failText: SYNC_FAILED_TEXT };
}

/** One image of a project's grid. */
export class ImageViewModel implements KeptItem {
  /** The sheet's "重命名": the cell listens and gives its name field the focus. */
  readonly renameRequests = new Listeners();
  readonly loaded: string;

  constructor(
    /** Changed in place by a rename. */
    readonly image: ImageModel,
    private readonly data: () => DataManager = DataManager.getInstance,
    /** The project screen's reload: the row deleted from the sheet may be an older copy than the one stored. */
    private readonly refresh: () => void = () => {},
  ) {
    this.loaded = JSON.stringify(image.toMap());
  }

  get key(): number {
    return this.image.id;
  }

  get thumbbaliImage(): ThumbnailSource {
    return thumbnailSource(this.image.local_path, this.image.image_id);
  }

  get createTime(): string {
    return DateTimeUtil.formatString({ timestamp: this.image.create_time });
  }

  get badge(): { status: UploadStatus; failText: string } {
    return badgeOf(this.image);
  }

  onTap(_ctx: ViewContext): void {
    unfocus();
  }

  onTextChange(name: string): void {
    unawaited(this.data().updateImage(this.image, name));
  }

  onTapMoreAction(ctx: ViewContext): Promise<void> {
    return showMoreSheet(
      ctx,
      () => this.renameRequests.notify(),
      () => this.data().deleteImage(this.image),
      this.refresh,
    );
  }
}
