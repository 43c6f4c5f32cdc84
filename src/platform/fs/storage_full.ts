// Whether a failure came from a full storage: the phone has no room left for what the app writes.

/** Less room than this (a shot with its copies) counts as a full storage. */
const LOW_ROOM_BYTES = 16 * 1024 * 1024;

const isQuotaError = (e: unknown) =>
  (e as { name?: unknown } | null)?.name === "QuotaExceededError" ||
  (e as { code?: unknown } | null)?.code === "SQLITE_FULL";

const isIoError = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_IOERR");
};

/** Whether the storage has less room left than a shot needs; false when the host does not tell. */
export async function storageLow(): Promise<boolean> {
  try {
    const e = await globalThis.navigator?.storage?.estimate?.();
    if (!e || typeof e.quota !== "number" || typeof e.usage !== "number") return false;
    return e.quota - e.usage < LOW_ROOM_BYTES;
  } catch {
    return false;
  }
}

/**
 * Whether `error` means the storage is full: a quota failure says so itself; an I/O failure, or a failure whose
 * cause is unknown (`undefined`), when little room is left.
 */
export async function isStorageFull(error?: unknown): Promise<boolean> {
  if (isQuotaError(error)) return true;
  if (error === undefined || isIoError(error)) return storageLow();
  return false;
}
