// The cloud's answers: id mappings after an upload and the row lists of a download.
import { getIntValue } from "../util/get_int_value";
import { asMap } from "./db_data_model";
import { ImageModel } from "./image_model";
import { ProjectModel } from "./project_model";

export class IDMapping {
  constructor(
    /** The row's id in the cloud. */
    public id: number,
    /** The phone's id a new row was sent under. */
    public local_id: number,
    /** 0 accepted, otherwise a stored `SyncError` code. */
    public status: number,
  ) {}

  static fromJson(map: Record<string, unknown>): IDMapping {
    return new IDMapping(getIntValue(map, "id"), getIntValue(map, "local_id"), getIntValue(map, "status"));
  }

  toJson(): Record<string, number> {
    return { id: this.id, local_id: this.local_id, status: this.status };
  }
}

function readList<T>(
  map: Record<string, unknown>,
  key: string,
  read: (m: Record<string, unknown>) => T,
): T[] | undefined {
  const v = map[key];
  if (!Array.isArray(v)) return undefined;
  return v.map((e) => read(asMap(e, key)));
}

export class MappingDataModel {
  constructor(
    public project_mapping?: IDMapping[],
    public image_mapping?: IDMapping[],
  ) {}

  static fromJson(map: Record<string, unknown>): MappingDataModel {
    const project = readList(map, "project_mapping", IDMapping.fromJson);
    const image = readList(map, "image_mapping", IDMapping.fromJson);
    return new MappingDataModel(project, image);
  }

  toJson(): Record<string, unknown> {
    return {
      project_mapping: this.project_mapping?.map((m) => m.toJson()),
      image_mapping: this.image_mapping?.map((m) => m.toJson()),
    };
  }
}

export class CloundDataModel {
  constructor(
    public project_items?: ProjectModel[],
    public image_items?: ImageModel[],
  ) {}

  static fromJson(map: Record<string, unknown> | null | undefined): CloundDataModel {
    if (map === null || map === undefined) return new CloundDataModel();
    const images = readList(map, "image_items", ImageModel.fromJson);
    const projects = readList(map, "project_items", ProjectModel.fromJson);
    return new CloundDataModel(projects, images);
  }

  toJson(): Record<string, unknown> {
    return {
      project_items: this.project_items?.map((p) => p.toMap()),
      image_items: this.image_items?.map((i) => i.toMap()),
    };
  }
}
