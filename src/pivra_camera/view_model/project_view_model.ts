import { Listeners } from "../../platform/notifier";
import { unawaited } from "../../platform/run_context";
import { unfocus, type ViewContext } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import type { ProjectModel } from "../model/project_model";
import { DateTimeUtil } from "../util/time_util";
import { ActionButtonConfig, ActionSheetUtil } from "./action_sheet_util";
import type { KeptItem } from "./kept_items";
import { thumbnailSource, type ThumbnailSource } from "./thumbnail_source";

const MORE_SHEET_TITLE = "图片本地保存在-手机相册";
const RENAME_TITLE = "重命名";
export const DELETE_TITLE = "删除";

/** The "more" sheet of a project or a shot: 重命名 closes it, then `rename`; 删除 waits for `remove`, closes it, then `refresh`. */
export function showMoreSheet(
  ctx: ViewContext,
  rename: () => void,
  remove: () => Promise<unknown>,
  refresh: () => void,
): Promise<void> {
  unfocus();
  return ActionSheetUtil.show(
    ctx,
    [
      new ActionButtonConfig(RENAME_TITLE, (sheet) => {
        sheet.navigator.pop();
        rename();
      }),
      new ActionButtonConfig(DELETE_TITLE, async (sheet) => {
        await remove();
        sheet.navigator.pop();
        refresh();
      }),
    ],
    MORE_SHEET_TITLE,
  );
}

/** The screen a project opens; part of the camera screens the pages hand in. */
export interface ProjectScreens {
  openProject(ctx: ViewContext, project: ProjectModel): Promise<unknown>;
}

/** One project of the home grid. */
export class ProjectViewModel implements KeptItem {
  /** The sheet's "重命名": the cell listens and gives its name field the focus. */
  readonly renameRequests = new Listeners();
  readonly loaded: string;

  constructor(
    /** Shared with the rest of the camera part: a rename changes it in place. */
    readonly project: ProjectModel,
    /** A remote address, a local path or "". */
    readonly cover: string,
    readonly imageCount: number,
    private readonly screens: () => ProjectScreens,
    private readonly data: () => DataManager = DataManager.getInstance,
    /** The home screen's reload (a deleted project leaves the grid at once). */
    private readonly refresh: () => void = () => {},
  ) {
    this.loaded = JSON.stringify([project.toMap(), cover, imageCount]);
  }

  get key(): number {
    return this.project.id;
  }

  get thumbbaliImage(): ThumbnailSource {
    return this.cover.includes("http")
      ? thumbnailSource(undefined, this.cover)
      : thumbnailSource(this.cover, undefined);
  }

  get createTime(): string {
    return DateTimeUtil.formatString({ timestamp: this.project.create_time });
  }

  onTap(ctx: ViewContext): void {
    unfocus();
    unawaited(this.screens().openProject(ctx, this.project));
  }

  onTextChange(name: string): void {
    unawaited(this.data().updateproject(this.project, name));
  }

  onTapMoreAction(ctx: ViewContext): Promise<void> {
    return showMoreSheet(
      ctx,
      () => this.renameRequests.notify(),
      () => this.data().deleteProject(this.project),
      this.refresh,
    );
  }
}
