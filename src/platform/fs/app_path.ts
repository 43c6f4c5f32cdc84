// App paths are absolute, "/"-separated and stay inside the store: "." and ".." never leave the root.

class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileStoreError";
  }
}

/** The segments of an app path; throws for relative paths and paths that climb above the root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new FileStoreError(`not an absolute path: ${path}`);
  const out: string[] = [];
  for (const seg of path.split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") {
      if (out.length === 0) throw new FileStoreError(`path leaves the store: ${path}`);
      out.pop();
      continue;
    }
    if (seg.includes("\\") || seg.includes("\0")) throw new FileStoreError(`invalid path: ${path}`);
    out.push(seg);
  }
  return out;
}

export function normalizePath(path: string): string {
  return "/" + pathSegments(path).join("/");
}
