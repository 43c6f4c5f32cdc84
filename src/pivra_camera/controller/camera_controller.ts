import { KbHud, KbHudStyle } from "../../kv_common";
import { Permission, PermissionName, PermissionStatus } from "../../permission";
import { fileStore, isStorageFull } from "../../platform/fs";
import { print } from "../../platform/run_context";
import { addAppLifecycleListener, type ViewContext } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import { ImageModel } from "../model/image_model";
import { ShootReplyError, ShootResult } from "../model/shoot_result";
import { FilePathUtil } from "../util/file_path_util";
import { ChannelManager } from "./channel_manager";
import { SynchMananger } from "./synch_mananger";

/** Shown when the phone has no room for a shot or its row. */
export const STORAGE_FULL_TIP = "手机存储空间不足，请清理后再试";
const SAVE_SHOT_FAILED_TIP = "保存失败";

/** Gives the id of the project that receives a shot, or 0 when the user gave none. */
export type ProjectIdProvider = (ctx: ViewContext) => Promise<number>;

/** The screens a shot opens; the pages hand them in. */
export interface ShotScreens {
  openConnectSheet(ctx: ViewContext): Promise<unknown>;
  openPreview(ctx: ViewContext, image: ImageModel, isNewShot: boolean): Promise<unknown>;
}

let instance: CameraController | null = null;

/** The shooting sequence of both camera screens. */
export class CameraController {
  /** Returns the one instance; the first one prints each app lifecycle state. */
  constructor() {
    if (instance) return instance;
    addAppLifecycleListener((state) => print(state));
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance
    instance = this;
  }

  static getInstance(): CameraController {
    return instance ?? new CameraController();
  }

  /**
   * Checks the connection, gets the project, asks for storage, shoots, stores the new row and opens its
   * preview. Settles with the row, or undefined when no image was made.
   */
  async commonShoothandle(
    ctx: ViewContext,
    projectIdProvider: ProjectIdProvider,
    screens: ShotScreens,
  ): Promise<ImageModel | undefined> {
    void KbHud.showHUD(ctx, undefined, KbHudStyle.flash);
    let connected: boolean;
    try {
      connected = await ChannelManager.getInstance().connectCamera();
    } finally {
      void KbHud.hide();
    }
    if (!connected) {
      void screens.openConnectSheet(ctx);
      return undefined;
    }
    const providedId = await projectIdProvider(ctx);
    if (providedId === 0) return undefined;

    let result: ShootResult;
    try {
      result = await this.shoot(ctx);
    } catch (e) {
      if (!(e instanceof ShootReplyError)) throw e;
      print(`---------------: 拍摄失败： 相机无应答：${e.message}`);
      // The camera answered nothing: a failed shot, told only when the phone has no room for it.
      if (await isStorageFull()) void KbHud.showTips(ctx, STORAGE_FULL_TIP);
      return undefined;
    }

    if (result.status !== 1) {
      print(`---------------: 拍摄失败： 失败原因：${result.data ?? ""}`);
      void KbHud.showTips(ctx, result.data ?? "");
      return undefined;
    }
    print(`---------------: 拍摄成功： 返回路径：${result.filePath}`);
    await FilePathUtil.getApplicationPath();
    const stored = FilePathUtil.getSaveFilePath(result.filePath);
    const projectId = SynchMananger.getProjectCloundId(providedId) ?? providedId;
    const image = ImageModel.local(projectId, stored);
    // No row without its file, and no file without its row.
    if (!(await this.store(ctx, image, result.filePath))) return undefined;
    await screens.openPreview(ctx, image, true);
    return image;
  }

  /** Stores the shot's row once its file is there; a file whose row cannot be stored is removed again. */
  private async store(ctx: ViewContext, image: ImageModel, file: string): Promise<boolean> {
    let failure: unknown;
    try {
      if (!(await fileStore().exists(file))) {
        print(`---------------: 拍摄失败： 文件不存在：${file}`);
        if (await isStorageFull()) void KbHud.showTips(ctx, STORAGE_FULL_TIP);
        return false;
      }
      if (await DataManager.getInstance().addNewImage(image)) return true;
    } catch (e) {
      failure = e;
    }
    print(`---------------: 保存拍摄失败：${String(failure ?? "no row stored")}`);
    void KbHud.showTips(ctx, (await isStorageFull(failure)) ? STORAGE_FULL_TIP : SAVE_SHOT_FAILED_TIP);
    await fileStore()
      .remove(file)
      .catch(() => {});
    return false;
  }

  /** Asks for storage, then shoots; without storage a failed result "无权限" and no shot. */
  async shoot(ctx: ViewContext): Promise<ShootResult> {
    const status = await Permission.requestSinglePermission(PermissionName.Storage, ctx);
    if (status !== PermissionStatus.allow) return new ShootResult(0, "无权限");
    return ChannelManager.getInstance().shoot();
  }

  /** Test support. */
  static resetForTest(): void {
    instance = null;
  }
}
