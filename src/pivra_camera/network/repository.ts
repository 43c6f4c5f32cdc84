// The three cloud calls of the camera part.
import type { JsonMap, ResultResp } from "../../kv_network";
import { CloundDataModel, MappingDataModel } from "../model/cloud_models";
import type { RowMap } from "../model/db_data_model";
import { PvBaseRequest } from "./pv_base_request";

const DOWNLOAD_PATH = "app/v1/data/download";
const PROJECT_UPLOAD_PATH = "app/v1/project/upload";
const IMAGE_UPLOAD_PATH = "app/v1/image/upload";

/** Optional for every call: the account the public arguments must still name when the request is built. */
interface CallOptions {
  account?: number;
}

function request<T>(
  path: string,
  params: JsonMap,
  parse: (raw: JsonMap) => T,
  opts: CallOptions,
): PvBaseRequest<T> {
  const r = new PvBaseRequest<T>(path, params, parse);
  r.expectedAccount = opts.account;
  return r;
}

export class Repository {
  /** Rows changed since the given times (whole seconds); absent when the reply carried none. */
  static async requestCloundData(
    projectUpdateTime: number,
    imageUpdateTime: number,
    opts: CallOptions = {},
  ): Promise<CloundDataModel | undefined> {
    const params = { image_update_time: imageUpdateTime, project_update_time: projectUpdateTime };
    const resp = await request(DOWNLOAD_PATH, params, CloundDataModel.fromJson, opts).execute();
    return resp.result;
  }

  static uploadProjects(rows: RowMap[], opts: CallOptions = {}): Promise<ResultResp<MappingDataModel>> {
    return request(PROJECT_UPLOAD_PATH, { project: rows }, MappingDataModel.fromJson, opts).execute();
  }

  static uploadImages(rows: RowMap[], opts: CallOptions = {}): Promise<ResultResp<MappingDataModel>> {
    return request(IMAGE_UPLOAD_PATH, { image: rows }, MappingDataModel.fromJson, opts).execute();
  }
}
