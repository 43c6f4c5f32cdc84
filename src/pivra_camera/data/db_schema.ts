// The camera database file, its version, the two tables and the indexes the reads use.

const DB_FILE_NAME = "pivra1.db";
export const DB_VERSION = 1;
export const PROJECT_TABLE = "project";
export const IMAGE_TABLE = "image";

const I = "\n            ";

export const CREATE_PROJECT =
  "CREATE TABLE project(" +
  `${I}id INTEGER PRIMARY KEY AUTOINCREMENT, ` +
  `${I}title TEXT, ` +
  `${I}update_time INTEGER, ` +
  `${I}create_time INTEGER,` +
  `${I}project_status INTEGER,` +
  `${I}synch_status INTEGER,` +
  `${I}synch_error INTEGER` +
  `${I})`;

export const CREATE_IMAGE =
  "CREATE TABLE image(" +
  `${I}id INTEGER PRIMARY KEY AUTOINCREMENT,` +
  `${I}project_id INTEGER, ` +
  `${I}image_name TEXT, ` +
  `${I}update_time INTEGER, ` +
  `${I}create_time INTEGER,` +
  `${I}image_id TEXT,` +
  `${I}image_status INTEGER,` +
  `${I}synch_status INTEGER,` +
  `${I}image_tag TEXT,` +
  `${I}local_path TEXT,` +
  `${I}synch_error INTEGER,` +
  `${I}upload_status INTEGER` +
  `${I})`;

/**
 * Run at every open, so files made before an index existed get it too: live images per project with their
 * creation time (grid counts, covers, project screen), rows by sync state and update time (synchronisation),
 * live projects by creation time (camera home).
 */
export const INDEXES = [
  "CREATE INDEX IF NOT EXISTS image_project_live ON image(project_id, image_status, create_time)",
  "CREATE INDEX IF NOT EXISTS image_synch ON image(synch_status, update_time)",
  "CREATE INDEX IF NOT EXISTS project_live ON project(project_status, create_time)",
];

export function databasePath(databasesDir: string, accountId: number): string {
  return `${databasesDir.replace(/\/+$/, "")}/${accountId}/${DB_FILE_NAME}`;
}
