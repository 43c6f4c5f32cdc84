/*
 * Runs `isStorageFull` over a table of failures against a faked `navigator.storage.estimate`. Some
 * failures settle the answer by themselves, whatever room is left; the others depend on the
 * estimate, so `room` has to be called before the function under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SqliteError } from "../sqlite/contract";
import { isStorageFull } from "./storage_full";

afterEach(() => vi.unstubAllGlobals());

const MB = 1024 * 1024;
/**
 * With 1 MB free the estimate is quota 1000 MB and usage 999 MB, under the 16 MB threshold; 500 MB
 * is well over it. Null gives an empty estimate, which counts as not low.
 */
const room = (free: number | null) =>
  vi.stubGlobal("navigator", {
    storage: { estimate: async () => (free === null ? {} : { quota: 1000 * MB, usage: 1000 * MB - free }) },
  });

describe("isStorageFull", () => {
  // The last columns: the room left (null: the host does not tell) and the answer.
  it.each<[string, unknown, number | null, boolean]>([
    [
      "a quota failure of the browser",
      new DOMException("exceeds quota", "QuotaExceededError"),
      500 * MB,
      true,
    ],
    [
      "a database that found the disk full",
      new SqliteError("database or disk is full", "SQLITE_FULL"),
      500 * MB,
      true,
    ],
    [
      "an I/O failure with little room left",
      new SqliteError("disk I/O error", "SQLITE_IOERR_WRITE"),
      1 * MB,
      true,
    ],
    [
      "an I/O failure with room left",
      new SqliteError("disk I/O error", "SQLITE_IOERR_WRITE"),
      500 * MB,
      false,
    ],
    ["a failure of unknown cause with little room left", undefined, 1 * MB, true],
    ["a failure of unknown cause where the host tells no room", undefined, null, false],
    [
      "another failure with little room left",
      new SqliteError("UNIQUE constraint failed", "SQLITE_CONSTRAINT"),
      1 * MB,
      false,
    ],
  ])("%s", async (_what, error, free, full) => {
    room(free);
    expect(await isStorageFull(error)).toBe(full);
  });
});
