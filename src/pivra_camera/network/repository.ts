// The three cloud calls of the camera part.
import type { JsonMap, ResultResp } from "../../kv_network";
import { CloundDataModel, MappingDataModel } from "../model/cloud_models";
import type { RowMap } from "../model/db_data_model";
import { PvBaseRequest } from "./pv_base_request";

const DOWNLOAD_PATH = "app/v1/data/download";
const PROJECT_UPLOAD_PATH = "app/v1/project/upload";
const IMAGE_UPLOAD_PATH = "app/v1/image/upload";

/** Optional for every call. */
interface CallOptions {
  /** The account the public arguments must still name when the request is built. */
  account?: number;
  /** Called when the request got no usable reply (no answer, a time-out, a 5xx: status -1). */
  onNoReply?: () => void;
}

async function send<T>(
  path: string,
  params: JsonMap,
  parse: (raw: JsonMap) => T,
  opts: CallOptions,
): Promise<ResultResp<T>> {
  const r = new PvBaseRequest<T>(path, params, parse);
  r.expectedAccount = opts.account;
  const resp = await r.execute();
  if (resp.status === -1) opts.onNoReply?.();
  return resp;
}

export class Repository {
  /** Rows changed since the given times (whole seconds); absent when the reply carried none. */
  static async requestCloundData(
    projectUpdateTime: number,
    imageUpdateTime: number,
    opts: CallOptions = {},
  ): Promise<CloundDataModel | undefined> {
    const params = { image_update_time: imageUpdateTime, project_update_time: projectUpdateTime };
    return (await send(DOWNLOAD_PATH, params, CloundDataModel.fromJson, opts)).result;
  }

  static uploadProjects(rows: RowMap[], opts: CallOptions = {}): Promise<ResultResp<MappingDataModel>> {
    return send(PROJECT_UPLOAD_PATH, { project: rows }, MappingDataModel.fromJson, opts);
  }

  static uploadImages(rows: RowMap[], opts: CallOptions = {}): Promise<ResultResp<MappingDataModel>> {
    return send(IMAGE_UPLOAD_PATH, { image: rows }, MappingDataModel.fromJson, opts);
  }
}
