import { useEffect, useState } from "react";
import { fileStore, type FileStore } from "../fs";

/** What `read` made of the file at `path` while the calling view shows it; `free` lets go of it afterwards. */
function useStoredFile<T>(
  path: string | null | undefined,
  read: (store: FileStore, path: string) => Promise<T | null>,
  free?: (value: T) => void,
): T | null {
  const [state, setState] = useState<{ path: string; value: T | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let made: T | null = null;
    Promise.resolve(read(fileStore(), path)).then(
      (value) => {
        if (!alive) {
          if (value !== null) free?.(value);
          return;
        }
        made = value;
        setState({ path, value });
      },
      () => alive && setState({ path, value: null }),
    );
    return () => {
      alive = false;
      if (made !== null) free?.(made);
    };
    // `read` and `free` are fixed per hook below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return path && state?.path === path ? state.value : null;
}

const objectUrl = (store: FileStore, path: string) =>
  store.toObjectUrl ? store.toObjectUrl(path) : Promise.resolve(null);
const revoke = (url: string) => URL.revokeObjectURL(url);

/**
 * An object URL of the file at `path` while the calling view shows it; the URL is revoked when the path
 * changes or the view goes away, so the file's bytes are not held after that. Null while it is being made
 * and when there is no such file.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  return useStoredFile(path, objectUrl, revoke);
}

const blob = async (store: FileStore, path: string): Promise<Blob | null> => {
  if (store.readBlob) return store.readBlob(path);
  const bytes = await store.readFile(path);
  return bytes ? new Blob([bytes as BlobPart]) : null;
};

/** The file at `path` as a Blob, for a decoder that takes one (no URL to fetch it through); null as above. */
export function useFileBlob(path: string | null | undefined): Blob | null {
  return useStoredFile(path, blob);
}
