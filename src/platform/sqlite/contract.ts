// SQLite databases: one handle per file path; every call completes later, in the order it was issued.

export type SqlValue = number | string | null | bigint | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

type ConflictRule = "replace" | "ignore" | "abort";

export interface QueryOptions {
  columns?: string[];
  /** Selection with `?` placeholders, e.g. "id = ?". */
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** One statement as data; built into SQL with placeholders by the engine. */
export type Statement =
  | { kind: "execute"; sql: string; args?: SqlValue[] }
  | { kind: "insert"; table: string; values: SqlRow; conflict?: ConflictRule }
  | { kind: "update"; table: string; values: SqlRow; where: string; whereArgs: SqlValue[] }
  | ({ kind: "query"; table: string } & QueryOptions)
  | { kind: "raw"; sql: string; args?: SqlValue[] };

/** The operations a handle and the create callback share. */
export interface SqlExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Completes with the row id of the inserted row. */
  insert(table: string, values: SqlRow, opts?: { conflict?: ConflictRule }): Promise<number>;
  /** Completes with the number of changed rows. */
  update(table: string, values: SqlRow, where: string, whereArgs: SqlValue[]): Promise<number>;
  query(table: string, opts?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
}

/** Statements added to a batch; nothing runs until `commit`. */
export interface SqlBatch {
  execute(sql: string, args?: SqlValue[]): void;
  insert(table: string, values: SqlRow, opts?: { conflict?: ConflictRule }): void;
  update(table: string, values: SqlRow, where: string, whereArgs: SqlValue[]): void;
  query(table: string, opts?: QueryOptions): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
}

/** Result of one batch statement: a row id (insert), a change count (update), rows (queries), null (execute). */
export type BatchResult = number | SqlRow[] | null;

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  /**
   * Runs the statements the filler adds as one transaction: all take effect or none; the first failing
   * statement fails the whole batch. No other statement of the app runs between them.
   */
  batch(fill: (batch: SqlBatch) => void): Promise<BatchResult[]>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs when the file has no version yet, inside the transaction that then records `version`. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
}

export interface SqliteFactory {
  /** Opens (creating folders and file when missing) the database at an app path; an open path gives its handle. */
  open(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

/** The code of the failure while another window of the app holds the databases. */
export const OTHER_WINDOW_CODE = "SQLITE_BUSY_OTHER_WINDOW";
export const OTHER_WINDOW_MESSAGE = "应用已在另一个窗口中打开，请关闭另一个窗口后再试";

export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code name, e.g. "SQLITE_CONSTRAINT_PRIMARYKEY", when known. */
    public readonly code: string = "SQLITE_ERROR",
  ) {
    super(message);
    this.name = "SqliteError";
  }

  /** Another window of the app holds the databases; calls work again once it closes. */
  get isOtherWindow(): boolean {
    return this.code === OTHER_WINDOW_CODE;
  }

  get isConstraint(): boolean {
    return this.code.startsWith("SQLITE_CONSTRAINT") || /constraint failed/i.test(this.message);
  }
}
