import { useEffect, useState } from "react";
import { fileStore } from "../fs";

/**
 * An object URL of the file at `path` while the calling view shows it; the URL is revoked when the path
 * changes or the view goes away, so the file's bytes are not held after that. Null while it is being made
 * and when there is no such file.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  const [state, setState] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let made: string | null = null;
    const store = fileStore();
    Promise.resolve(store.toObjectUrl ? store.toObjectUrl(path) : null).then(
      (url) => {
        if (!alive) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        made = url;
        setState({ path, url });
      },
      () => alive && setState({ path, url: null }),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return path && state?.path === path ? state.url : null;
}
