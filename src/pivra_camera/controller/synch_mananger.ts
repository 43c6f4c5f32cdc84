// Two-way synchronisation of the camera database with the cloud: one run at a time, at most one queued.
import { print } from "../../platform/run_context";
import { CameraAccount } from "../data/camera_account";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import type { ImageModel } from "../model/image_model";
import { AccountChangedError } from "../network/pv_base_request";
import { FilePathUtil } from "../util/file_path_util";
import {
  checkAccount,
  mergeData,
  uploadAllLocalUpdate,
  uploadFilePath,
  uploadLocalAddData,
  type SyncRun,
} from "./synch_steps";

interface SynchOptions {
  /** The first run after the camera home opened: it also merges the cloud's changes and starts missing file uploads. */
  isFirst?: boolean;
  /** The account the run is for; the current one when absent. A run whose account is no longer current does nothing. */
  account?: number;
}

interface Queued {
  isFirst: boolean;
  account?: number;
  promise: Promise<boolean>;
  resolve(v: boolean): void;
  reject(e: unknown): void;
}

/** Stops the runs of an abandoned generation (a new process in tests) at their next step. */
class Abandoned extends Error {}

let isFristSynch = false;
/** Per account: local project id → the cloud id that replaced it. */
const projectIdMapping = new Map<number, Map<number, number>>();
let running: Promise<boolean> | null = null;
let queued: Queued | null = null;
let generation = 0;

const uploadImageModel = (image: ImageModel): Promise<unknown> => UploadFileUtil.uploadImageModel(image);

export class SynchMananger {
  /** Starts the upload of one shot file (replaceable in tests). */
  static uploadShot: (image: ImageModel) => Promise<unknown> = uploadImageModel;

  /**
   * One run; completes with true at its end, false when it stopped because the account changed, or with the
   * error that stopped it. A run asked for while one is running waits for it; the requests made meanwhile
   * share one queued run, which is a first run when any of them was.
   */
  static synch(opts: SynchOptions = {}): Promise<boolean> {
    const isFirst = opts.isFirst ?? false;
    if (!running) return start(isFirst, opts.account);
    if (queued) {
      queued.isFirst ||= isFirst;
      queued.account = opts.account;
      return queued.promise;
    }
    let resolve!: (v: boolean) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej)));
    queued = { isFirst, account: opts.account, promise, resolve, reject };
    return promise;
  }

  /** The cloud id that replaced a local project id of the current account, or undefined. */
  static getProjectCloundId(localId: number): number | undefined {
    return projectIdMapping.get(CameraAccount.get())?.get(localId);
  }

  static get isFirstPending(): boolean {
    return isFristSynch;
  }

  /** Test support: a fresh process state; runs still in flight stop at their next step. */
  static resetForTest(): void {
    generation++;
    isFristSynch = false;
    projectIdMapping.clear();
    running = null;
    queued = null;
    SynchMananger.uploadShot = uploadImageModel;
  }
}

function start(isFirst: boolean, account: number | undefined): Promise<boolean> {
  const gen = generation;
  const p = runOnce(isFirst, account ?? CameraAccount.get(), gen);
  running = p;
  const next = () => {
    if (gen !== generation) return;
    running = null;
    const q = queued;
    queued = null;
    if (q) start(q.isFirst, q.account).then(q.resolve, q.reject);
  };
  p.then(next, next);
  return p;
}

async function runOnce(isFirst: boolean, account: number, gen: number): Promise<boolean> {
  let missed = false;
  const run: SyncRun = {
    account,
    check() {
      if (gen !== generation) throw new Abandoned("abandoned run");
      checkAccount(account);
    },
    rememberProject(localId, cloudId) {
      let map = projectIdMapping.get(account);
      if (!map) projectIdMapping.set(account, (map = new Map()));
      map.set(localId, cloudId);
    },
    uploadShot: (image) => SynchMananger.uploadShot(image),
    missedReply: () => (missed = true),
  };
  try {
    run.check();
    if (isFirst) isFristSynch = true;
    await FilePathUtil.getApplicationPath();
    run.check();
    const imageTime = await DBManager.getMaxImageUpdateTime();
    run.check();
    const projectTime = await DBManager.getMaxProjectUpdateTime();
    await uploadLocalAddData(run);
    if (isFristSynch) await mergeData(run, imageTime, projectTime);
    await uploadAllLocalUpdate(run);
    if (isFristSynch) uploadFilePath(run);
    print("synch done");
    const hub = DataManager.getInstance();
    hub.setDataChange();
    // A run that missed a reply goes again later by itself; a first run stays first until one gets through.
    if (missed) hub.retrySyncLater();
    else {
      hub.syncGotThrough();
      isFristSynch = false;
    }
    return true;
  } catch (e) {
    if (e instanceof Abandoned) return false;
    if (e instanceof AccountChangedError) {
      print(`synch stopped: ${e.message}`);
      return false;
    }
    throw e;
  }
}
