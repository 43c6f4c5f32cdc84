// The upload queue: at most six uploads at once; the newest waiting upload starts first.
import { ChangeNotifier } from "../platform/ui";
import { print } from "../platform/run_context";
import { DEFAULT_CONFIG, picEnv, setPicEnv, type Config } from "./config";
import { HttpOSSFile, type UploadJob } from "./http_oss_file";
import { PicEnv, UploadFileModel, UploadFileStatus, statusText } from "./upload_file_model";

const ERROR_CRASHED = "上传处理异常，上传失败";

type UploadStatusCallback = (model: UploadFileModel) => unknown;

/** Holds the model of the most recent status report. */
class UploadNotifier extends ChangeNotifier {
  value: UploadFileModel | undefined;

  set(model: UploadFileModel): void {
    this.value = model;
    this.notifyListeners();
  }
}

let nextTaskId = 0;

/** One queued upload; it carries its own configuration. */
class UploadTask implements UploadJob {
  readonly model: UploadFileModel;

  constructor(
    path: string,
    readonly key: string,
    readonly config: Config,
    private readonly reporter: (model: UploadFileModel) => void,
  ) {
    this.model = new UploadFileModel(path);
  }

  /** Hands the model to the caller's status callback. */
  reportStatus(): void {
    this.reporter(this.model);
  }

  /** Gives the model this task's identity number and returns it. */
  prepare(): number {
    this.model.id = ++nextTaskId;
    return this.model.id;
  }

  /** Reports `uploading` and runs the upload; `onDone` is called exactly once when it ends, whatever happens. */
  execute(env: PicEnv, onDone: (task: UploadTask) => void): void {
    this.model.status = UploadFileStatus.uploading;
    this.reportStatus();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      onDone(this);
    };
    HttpOSSFile.uploadFile(this, env).then(finish, (e: unknown) => {
      print(`【文件上传】上传处理异常：${(e as Error)?.message ?? String(e)}`);
      this.model.error = ERROR_CRASHED;
      finish();
    });
  }

  equals(other: UploadTask): boolean {
    return this.model.localPath === other.model.localPath;
  }
}

let instance: UploadManager | null = null;

export class UploadManager {
  static readonly maxActive = 6;

  /** The process-wide queue. */
  static getInstance(): UploadManager {
    return (instance ??= new UploadManager());
  }

  /** Test support: a new queue (running uploads finish unseen). */
  static resetForTest(): void {
    instance = null;
    setPicEnv(PicEnv.Product);
  }

  /** The environment whose signing key signs the next ticket request; switched by the developer deep link. */
  get picEnv(): PicEnv {
    return picEnv();
  }
  set picEnv(value: PicEnv) {
    setPicEnv(value);
  }
  readonly notifier = new UploadNotifier();
  private readonly waiting: UploadTask[] = [];
  private readonly active: UploadTask[] = [];

  private constructor() {}

  get activeCount(): number {
    return this.active.length;
  }
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Queues the file at `path` for storage under `key` with the task's own configuration; returns the task id.
   * `onStatus` is called with `uploading` when the task starts and once more with `succeed` or `failed`.
   */
  uploadFile(
    path: string,
    onStatus: UploadStatusCallback | undefined,
    key: string,
    config: Config = DEFAULT_CONFIG,
  ): number {
    print(
      `【文件上传】开始上传信息 队列情况：${this.active.length}  等待队列：${this.waiting.length} 路径：${path}`,
    );
    const task = new UploadTask(path, key, config, (model) => this.report(model, onStatus));
    const id = task.prepare();
    this.waiting.push(task);
    this.startNext();
    return id;
  }

  private startNext(): void {
    while (this.active.length < UploadManager.maxActive && this.waiting.length > 0) {
      const task = this.waiting.pop()!;
      this.active.push(task);
      task.execute(this.picEnv, (done) => this.finished(done));
    }
  }

  private finished(task: UploadTask): void {
    const at = this.active.indexOf(task);
    if (at >= 0) this.active.splice(at, 1);
    const m = task.model;
    const reason = m.error === undefined ? "" : ` 原因：${m.error}`;
    print(
      `【文件上传】上传结果信息 状态：${statusText(m.status)}  远程路径: ${m.remoteKey ?? "null"} 队列情况：${this.active.length}${reason}`,
    );
    task.reportStatus();
    this.startNext();
  }

  /** The notifier, then the caller's callback; neither without a callback. A failing callback stops nothing. */
  private report(model: UploadFileModel, onStatus: UploadStatusCallback | undefined): void {
    if (!onStatus) return;
    this.notifier.set(model);
    try {
      const r = onStatus(model);
      if (r && typeof (r as Promise<unknown>).then === "function")
        (r as Promise<unknown>).then(undefined, (e: unknown) =>
          print(`【文件上传】状态回调异常：${String(e)}`),
        );
    } catch (e) {
      print(`【文件上传】状态回调异常：${String(e)}`);
    }
  }
}
