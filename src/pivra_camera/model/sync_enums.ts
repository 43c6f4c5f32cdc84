// The three enumerations stored in the rows, with their tables of stored integers.

export const SyncStatus = {
  synced: "synced",
  localAdd: "localAdd",
  localUpdate: "localUpdate",
  syncedFail: "syncedFail",
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export const UploadStatus = {
  normal: "normal",
  uploading: "uploading",
  success: "success",
  fail: "fail",
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

export const SyncError = {
  none: "none",
  edunText: "edunText",
  edunImage: "edunImage",
  updateError: "updateError",
  invalidTitle: "invalidTitle",
} as const;
export type SyncError = (typeof SyncError)[keyof typeof SyncError];

/** Pairs every member of an enumeration with its stored integer. */
class EnumUtil<T> {
  constructor(private readonly table: readonly (readonly [T, number])[]) {}

  enumValue(member: T): number {
    const row = this.table.find(([m]) => m === member);
    if (!row) throw new TypeError(`not a member: ${String(member)}`);
    return row[1];
  }

  /** The member stored as `value`, or undefined. */
  getEnum(value: number): T | undefined {
    const at = this.table.findIndex(([, v]) => v === value);
    return at < 0 ? undefined : this.table[at][0];
  }
}

export class SyncStatusUtil extends EnumUtil<SyncStatus> {
  constructor() {
    super([
      [SyncStatus.synced, 0],
      [SyncStatus.localAdd, 1],
      [SyncStatus.localUpdate, 2],
      [SyncStatus.syncedFail, 3],
    ]);
  }
}

class UploadStatusUtil extends EnumUtil<UploadStatus> {
  constructor() {
    super([
      [UploadStatus.normal, 0],
      [UploadStatus.uploading, 1],
      [UploadStatus.success, 2],
      [UploadStatus.fail, 3],
    ]);
  }
}

class SyncErrorUtil extends EnumUtil<SyncError> {
  constructor() {
    super([
      [SyncError.none, 0],
      [SyncError.edunText, 1],
      [SyncError.edunImage, 2],
      [SyncError.updateError, 3],
      [SyncError.invalidTitle, 4],
    ]);
  }
}

// Shared instances for the row readers and writers (the classes hold no other state).
export const syncStatusUtil = new SyncStatusUtil();
export const uploadStatusUtil = new UploadStatusUtil();
export const syncErrorUtil = new SyncErrorUtil();
