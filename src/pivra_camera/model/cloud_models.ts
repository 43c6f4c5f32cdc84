// The cloud's answers: id mappings after an upload and the row lists of a download.
import { getIntValue, readSafeInt } from "../util/get_int_value";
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

/**
 * The list under `key`, read element by element; an element that does not read is left out and its reason
 * kept in `skipped`. Absent when the value is not a list.
 */
function readList<T>(
  map: Record<string, unknown>,
  key: string,
  read: (m: Record<string, unknown>) => T,
  skipped: string[],
): T[] | undefined {
  const v = map[key];
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  v.forEach((e, i) => {
    try {
      out.push(read(asMap(e, key)));
    } catch (err) {
      if (!(err instanceof TypeError)) throw err;
      skipped.push(`${key}[${i}]: ${err.message}`);
    }
  });
  return out;
}

/** A mapping entry of the cloud: its ids must be safe integers; a missing verdict reads as accepted. */
function cloudMapping(map: Record<string, unknown>): IDMapping {
  const localId = "local_id" in map ? readSafeInt(map, "local_id") : 0;
  return new IDMapping(readSafeInt(map, "id"), localId, getIntValue(map, "status"));
}

/** A downloaded row: its id, its project's id and its live state must be safe integers. */
function cloudProject(map: Record<string, unknown>): ProjectModel {
  readSafeInt(map, "id");
  readSafeInt(map, "project_status");
  return ProjectModel.fromJson(map);
}
function cloudImage(map: Record<string, unknown>): ImageModel {
  for (const key of ["id", "project_id", "image_status"]) readSafeInt(map, key);
  return ImageModel.fromJson(map);
}

export class MappingDataModel {
  /** Entries that did not read and were left out, with the reason. */
  skipped: string[] = [];

  constructor(
    public project_mapping?: IDMapping[],
    public image_mapping?: IDMapping[],
  ) {}

  static fromJson(map: Record<string, unknown>): MappingDataModel {
    const skipped: string[] = [];
    const project = readList(map, "project_mapping", cloudMapping, skipped);
    const image = readList(map, "image_mapping", cloudMapping, skipped);
    const m = new MappingDataModel(project, image);
    m.skipped = skipped;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      project_mapping: this.project_mapping?.map((m) => m.toJson()),
      image_mapping: this.image_mapping?.map((m) => m.toJson()),
    };
  }
}

export class CloundDataModel {
  /** Rows that did not read and were left out, with the reason. */
  skipped: string[] = [];

  constructor(
    public project_items?: ProjectModel[],
    public image_items?: ImageModel[],
  ) {}

  static fromJson(map: Record<string, unknown> | null | undefined): CloundDataModel {
    if (map === null || map === undefined) return new CloundDataModel();
    const skipped: string[] = [];
    const images = readList(map, "image_items", cloudImage, skipped);
    const projects = readList(map, "project_items", cloudProject, skipped);
    const c = new CloundDataModel(projects, images);
    c.skipped = skipped;
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      project_items: this.project_items?.map((p) => p.toMap()),
      image_items: this.image_items?.map((i) => i.toMap()),
    };
  }
}
