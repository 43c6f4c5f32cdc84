/*
 * Keeps projects and images as SQLite rows and does the reads and writes behind the camera routes.
 * contentOf cuts a client row down to checked columns; create, apply and refuse then write,
 * leaving the latest outcome in synch_status and synch_error. cc_local ties a device's local id to
 * the cloud id issued for it, and cc_next_id holds the counter. Column names go straight into the
 * SQL text while values are bound, so content passed in must have known column names as its keys.
 */
import type Database from "better-sqlite3";

// The camera part's cloud rows, per account, in the stand-in's SQLite file.

const FIRST_CLOUD_ID = 5_000_000_000;

export type Kind = "project" | "image";
type Json = Record<string, unknown>;

/**
 * The columns a download returns; account_id is left out.
 */
const PROJECT_KEYS = [
  "id",
  "title",
  "update_time",
  "create_time",
  "synch_status",
  "project_status",
  "synch_error",
];
const IMAGE_KEYS = [
  "id",
  "image_name",
  "project_id",
  "update_time",
  "create_time",
  "image_id",
  "image_status",
  "synch_status",
  "upload_status",
  "synch_error",
  "image_tag",
];
/** Columns a client may set; the rest (id, account, states) belong to the cloud. */
const CONTENT: Record<Kind, string[]> = {
  project: ["title", "update_time", "create_time", "project_status"],
  image: [
    "image_name",
    "project_id",
    "update_time",
    "create_time",
    "image_id",
    "image_status",
    "upload_status",
    "image_tag",
  ],
};
/**
 * Content columns that must be strings; the remaining ones must be safe integers.
 */
const TEXTS = new Set(["title", "image_name", "image_id", "image_tag"]);

/**
 * IF NOT EXISTS lets the store open a database that already has these tables. The CHECK holds
 * cc_next_id to one row, and the cc_local key allows one cloud id per account, device, kind and
 * local id.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_project (account_id INTEGER NOT NULL, id INTEGER PRIMARY KEY, title TEXT, update_time INTEGER,
  create_time INTEGER, project_status INTEGER, synch_status INTEGER, synch_error INTEGER);
CREATE TABLE IF NOT EXISTS cc_image (account_id INTEGER NOT NULL, id INTEGER PRIMARY KEY, project_id INTEGER, image_name TEXT,
  update_time INTEGER, create_time INTEGER, image_id TEXT, image_status INTEGER, synch_status INTEGER, upload_status INTEGER,
  synch_error INTEGER, image_tag TEXT);
CREATE INDEX IF NOT EXISTS cc_project_time ON cc_project(account_id, update_time);
CREATE INDEX IF NOT EXISTS cc_image_time ON cc_image(account_id, update_time);
CREATE TABLE IF NOT EXISTS cc_local (account_id INTEGER NOT NULL, device TEXT NOT NULL, kind TEXT NOT NULL,
  local_id INTEGER NOT NULL, cloud_id INTEGER NOT NULL, PRIMARY KEY (account_id, device, kind, local_id));
CREATE TABLE IF NOT EXISTS cc_next_id (one INTEGER PRIMARY KEY CHECK (one = 1), next INTEGER NOT NULL);
`;

const table = (k: Kind) => (k === "project" ? "cc_project" : "cc_image");
const keys = (k: Kind) => (k === "project" ? PROJECT_KEYS : IMAGE_KEYS);

/** A client row's content when every field has its wire type; null otherwise. */
export function contentOf(kind: Kind, row: Json): Json | null {
  const out: Json = {};
  for (const c of CONTENT[kind]) {
    const v = row[c];
    // An empty string passes, but a missing key is undefined and fails either test. An update_time
    // of "5" or 1.5 makes the whole result null.
    if (TEXTS.has(c) ? typeof v !== "string" : !Number.isSafeInteger(v)) return null;
    out[c] = v;
  }
  return out;
}

export class CameraCloudStore {
  /**
   * Keyed by SQL text. contentOf adds columns in a fixed order, so repeated writes give the same
   * text and reuse the statement.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /** A prepared statement, kept for the next call with the same text. */
  private sql(text: string): Database.Statement {
    let s = this.statements.get(text);
    if (!s) this.statements.set(text, (s = this.db.prepare(text)));
    return s;
  }

  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
    // OR IGNORE keeps a counter that is already there, so a reopened file carries on from its last
    // id.
    db.prepare("INSERT OR IGNORE INTO cc_next_id (one, next) VALUES (1, ?)").run(FIRST_CLOUD_ID);
  }

  clear(): void {
    // cc_next_id is not touched, which keeps an id from being issued again after a clear.
    this.db.exec("DELETE FROM cc_project; DELETE FROM cc_image; DELETE FROM cc_local;");
  }

  transaction<T>(fn: () => T): T {
    // Commits when fn returns and rolls back when it throws. fn has to be synchronous, as a
    // better-sqlite3 transaction does not span an await.
    return this.db.transaction(fn)();
  }

  /** A fresh cloud id; ids are never reused, also not after a reset. */
  nextId(): number {
    // RETURNING sees the updated row, so `next - 1` is the value before the step: 5000000000 is
    // returned and 5000000001 stays stored.
    const row = this.sql(
      "UPDATE cc_next_id SET next = next + 1 WHERE one = 1 RETURNING next - 1 AS id",
    ).get() as {
      id: number;
    };
    return row.id;
  }

  get(kind: Kind, account: number, id: number): Json | undefined {
    return this.sql(`SELECT * FROM ${table(kind)} WHERE id = ? AND account_id = ?`).get(id, account) as
      Json | undefined;
  }

  /** The cloud id issued earlier for a device's local row. */
  issued(kind: Kind, account: number, device: string, localId: number): number | undefined {
    const row = this.sql(
      "SELECT cloud_id FROM cc_local WHERE account_id = ? AND device = ? AND kind = ? AND local_id = ?",
    ).get(account, device, kind, localId) as { cloud_id: number } | undefined;
    return row?.cloud_id;
  }

  create(
    kind: Kind,
    account: number,
    device: string,
    localId: number | null,
    content: Json,
    verdict: number,
  ): number {
    const id = this.nextId();
    // The spread follows account_id and id and would override them, so content must not carry
    // those keys.
    const row: Json = {
      account_id: account,
      id,
      ...content,
      synch_status: verdict ? 3 : 0,
      synch_error: verdict,
    };
    const cols = Object.keys(row);
    this.sql(
      `INSERT INTO ${table(kind)} (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
    ).run(...cols.map((c) => row[c]));
    // A second insert for the same local row would break the primary key, so callers ask issued()
    // first.
    if (localId !== null)
      this.sql(
        "INSERT INTO cc_local (account_id, device, kind, local_id, cloud_id) VALUES (?, ?, ?, ?, ?)",
      ).run(account, device, kind, localId, id);
    return id;
  }

  /** Applies a client's content to a stored row. */
  apply(kind: Kind, id: number, content: Json): void {
    // The update matches on id alone, so the caller must first have found the row through get()
    // with the right account.
    const cols = Object.keys(content);
    this.sql(
      `UPDATE ${table(kind)} SET ${cols.map((c) => `${c} = ?`).join(", ")}, synch_status = 0, synch_error = 0 WHERE id = ?`,
    ).run(...cols.map((c) => content[c]), id);
  }

  /** Records a refusal; the stored content stays. */
  refuse(kind: Kind, id: number, verdict: number): void {
    this.sql(`UPDATE ${table(kind)} SET synch_status = 3, synch_error = ? WHERE id = ?`).run(verdict, id);
  }

  /** The account's rows whose update time is at or after `since`, in the wire keys. */
  changedSince(kind: Kind, account: number, since: number): Json[] {
    return this.sql(
      `SELECT ${keys(kind).join(", ")} FROM ${table(kind)} WHERE account_id = ? AND update_time >= ? ORDER BY id`,
    ).all(account, since) as Json[];
  }

  rows(kind: Kind, account: number): Json[] {
    return this.changedSince(kind, account, Number.MIN_SAFE_INTEGER);
  }
}
