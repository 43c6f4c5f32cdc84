// The change hub: bookkeeping of every local write, the change broadcast and the delayed synchronisation.
import { print, unawaited } from "../../platform/run_context";
import type { ImageColumn, ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { SyncStatus } from "../model/sync_enums";
import { Broadcast, type Subscription } from "../util/broadcast";
import { TimeUtil } from "../util/time_util";
import { CameraAccount } from "./camera_account";
import { DBManager } from "./db_manager";
import { IMAGE_TABLE, PROJECT_TABLE } from "./db_schema";
import { followedId } from "./local_ids";
import { retryDelayMs } from "./retry_delays";
import { defaultSyncRunner, setDefaultSyncRunner, type SyncRunner } from "./sync_runner";

export const SYNC_DELAY_MS = 5000;

/**
 * A row the cloud has (synced, or refused last time) becomes locally changed, so the change (for a refused
 * row, the user's correction) is sent; a new row stays new.
 */
const touched = (s: SyncStatus) => (s === SyncStatus.localAdd ? s : SyncStatus.localUpdate);

export class DataManager {
  private static instance: DataManager | null = null;

  static getInstance(): DataManager {
    DataManager.instance ??= new DataManager();
    return DataManager.instance;
  }

  /** Sets the entry that runs one synchronisation when the delay is over. */
  static setSyncRunner(runner: SyncRunner | null): void {
    DataManager.getInstance().runner = runner;
  }

  /** Sets the runner used when none was set on the instance. */
  static setDefaultSyncRunner(runner: SyncRunner | null): void {
    setDefaultSyncRunner(runner);
  }

  /** Sets the current account (its database and its pending synchronisation). */
  static setAccountId(accountId: number): void {
    CameraAccount.set(accountId);
  }

  /** Test support: cancels the pending run and forgets the instance. */
  static resetForTest(): void {
    DataManager.instance?.dispose();
    DataManager.instance = null;
  }

  private latest = 0;
  private readonly stream = new Broadcast<number>();
  /** A run is scheduled and its delay has not run out (`_isWattingUpload`). */
  private waiting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The run that goes again after one missed a reply, and how many missed one in a row. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private missedRuns = 0;
  private runner: SyncRunner | null = null;
  private account = CameraAccount.get();
  private readonly accountSub: Subscription;

  private constructor() {
    this.accountSub = CameraAccount.onChange((id) => this.switchAccount(id));
  }

  get latestChangeTime(): number {
    return this.latest;
  }
  get isWaitingUpload(): boolean {
    return this.waiting;
  }

  updateStream(): { listen(listener: (time: number) => void): Subscription } {
    return this.stream;
  }

  async addNewproject(project: ProjectModel): Promise<boolean> {
    const account = this.account;
    const ok = await DBManager.insertNewProject(project);
    if (ok && this.current(account)) {
      this.publish(project.update_time);
      this.schedule();
    }
    return ok;
  }

  async addNewImage(image: ImageModel): Promise<boolean> {
    const account = this.account;
    const ok = await DBManager.insertNewImage(image);
    if (ok && this.current(account)) {
      this.publish(image.update_time);
      this.schedule();
    }
    return ok;
  }

  async updateproject(project: ProjectModel, title: string): Promise<boolean> {
    if (title === project.title) return true;
    const account = this.account;
    await this.follow(PROJECT_TABLE, project, (id) => DBManager.getProject(id));
    project.title = title;
    project.update_time = TimeUtil.getCurrentTime();
    project.synch_status = touched(project.synch_status);
    const ok = await DBManager.updateproject(project, ["title", "update_time", "synch_status"]);
    if (ok && this.current(account)) this.schedule();
    return ok;
  }

  async updateImage(image: ImageModel, name: string): Promise<boolean> {
    if (name === image.image_name) return true;
    const account = this.account;
    await this.follow(IMAGE_TABLE, image, (id) => DBManager.getImageModel(id));
    image.image_name = name;
    image.update_time = TimeUtil.getCurrentTime();
    image.synch_status = touched(image.synch_status);
    const ok = await DBManager.updateImage(image, ["image_name", "update_time", "synch_status"]);
    if (ok && this.current(account)) this.schedule();
    return ok;
  }

  async deleteProject(project: ProjectModel): Promise<boolean> {
    const account = this.account;
    await this.follow(PROJECT_TABLE, project, (id) => DBManager.getProject(id));
    project.project_status = 0;
    project.synch_status = touched(project.synch_status);
    project.update_time = TimeUtil.getCurrentTime();
    const ok = await DBManager.updateproject(project, ["project_status", "synch_status", "update_time"]);
    this.afterDelete(account, ok, project.update_time, project.synch_status);
    return ok;
  }

  async deleteImage(image: ImageModel): Promise<boolean> {
    const account = this.account;
    await this.follow(IMAGE_TABLE, image, (id) => DBManager.getImageModel(id));
    image.image_status = 0;
    image.update_time = TimeUtil.getCurrentTime();
    image.synch_status = touched(image.synch_status);
    const ok = await DBManager.updateImage(image, ["image_status", "update_time", "synch_status"]);
    this.afterDelete(account, ok, image.update_time, image.synch_status);
    return ok;
  }

  /**
   * Writes the columns the caller changed (for example `update_time`, `upload_status` and `image_id` after an
   * upload step, or `image_name` on the preview's save); other columns keep their stored values.
   */
  async updateImageData(image: ImageModel, columns: readonly ImageColumn[]): Promise<boolean> {
    if (columns.length === 0) return true;
    const account = this.account;
    const ok = await DBManager.updateImage(image, columns);
    if (ok && this.current(account)) {
      this.publish(image.update_time);
      this.schedule();
    }
    return ok;
  }

  /**
   * A synchronisation missed a reply (the network or the service was away): another run after a wait that grows
   * with each such run in a row. Nothing when a run is due anyway.
   */
  retrySyncLater(): void {
    this.missedRuns++;
    if (this.waiting || this.retryTimer !== null) return;
    const account = this.account;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      unawaited((this.runner ?? defaultSyncRunner())(account));
    }, retryDelayMs(this.missedRuns));
  }

  /** A synchronisation got every reply: the next miss waits the shortest time again. */
  syncGotThrough(): void {
    this.missedRuns = 0;
  }

  /** Announces a change made elsewhere (the end of a synchronisation); schedules nothing. */
  setDataChange(): void {
    this.publish(TimeUtil.getCurrentTime());
  }

  private afterDelete(account: number, ok: boolean, time: number, state: SyncStatus): void {
    if (!this.current(account)) return;
    this.publish(time);
    if (ok && state !== SyncStatus.localAdd) this.schedule();
  }

  /**
   * A row a screen read while it was new may have moved to another id since (the cloud's): it is written there,
   * with the sync state stored there, so that a change to it reaches the cloud as a change.
   */
  private async follow<T extends ProjectModel | ImageModel>(
    table: string,
    row: T,
    read: (id: number) => Promise<T | undefined>,
  ): Promise<void> {
    const id = followedId(table, row, this.account);
    if (id === row.id) return;
    row.id = id;
    const stored = await read(id);
    if (stored) row.synch_status = stored.synch_status;
  }

  private current(account: number): boolean {
    return account === this.account;
  }

  /** `_updateLatestUpdateTime`: only strictly newer times go out. */
  private publish(time: number): void {
    if (time <= this.latest) return;
    this.latest = time;
    this.stream.add(time);
  }

  /**
   * `_uploadLoalChange`: one pending run, due five seconds after the first change that scheduled it. Writes that
   * find a run pending print nothing: thousands of upload states would otherwise fill the log.
   */
  private schedule(): void {
    if (this.waiting) return;
    print("invoke _uploadLoalChange");
    print("do _uploadLoalChange");
    this.waiting = true;
    const account = this.account;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waiting = false;
      unawaited((this.runner ?? defaultSyncRunner())(account));
    }, SYNC_DELAY_MS);
  }

  private switchAccount(accountId: number): void {
    if (accountId === this.account) return;
    this.cancelPending();
    this.account = accountId;
    this.latest = 0;
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.timer = this.retryTimer = null;
    this.waiting = false;
    this.missedRuns = 0;
  }

  private dispose(): void {
    this.cancelPending();
    this.accountSub.remove();
  }
}
