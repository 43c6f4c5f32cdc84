// Node implementation (tests, benchmarks): app paths map to files under a root folder.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { AppRootsFileStore } from "./app_roots";
import { pathSegments } from "./app_path";

export class NodeFileStore extends AppRootsFileStore {
  constructor(readonly root: string) {
    super();
  }

  /** The real file behind an app path. */
  realPath(appPath: string): string {
    // The segments are resolved before joining, so no ".." is left: "/documents/../tmp/a" becomes
    // tmp/a under the root, and a path climbing above it throws.
    return path.join(this.root, ...pathSegments(appPath));
  }

  async readFile(p: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.promises.readFile(this.realPath(p)));
    } catch (e) {
      // A missing path or a folder counts as no file; other failures, such as denied access, still
      // reject.
      if ((e as NodeJS.ErrnoException).code === "ENOENT" || (e as NodeJS.ErrnoException).code === "EISDIR")
        return null;
      throw e;
    }
  }
  async writeFile(p: string, data: Uint8Array | Blob): Promise<void> {
    const file = this.realPath(p);
    // Parent folders are created first, since writing a file does not create them.
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await fs.promises.writeFile(file, bytes);
  }
  async exists(p: string): Promise<boolean> {
    try {
      await fs.promises.access(this.realPath(p));
      return true;
    } catch {
      // An invalid app path also ends here, because realPath throws inside the try.
      return false;
    }
  }
  async remove(p: string): Promise<void> {
    // Removes a folder with its contents; force makes a missing path succeed.
    await fs.promises.rm(this.realPath(p), { recursive: true, force: true });
  }
  async copy(from: string, to: string): Promise<void> {
    const dest = this.realPath(to);
    await fs.promises.mkdir(path.dirname(dest), { recursive: true });
    await fs.promises.copyFile(this.realPath(from), dest);
  }
  async list(dir: string): Promise<string[]> {
    try {
      // Gives bare names, not full paths, sorted so the order does not depend on the file system.
      return (await fs.promises.readdir(this.realPath(dir))).sort();
    } catch {
      return [];
    }
  }
  async toObjectUrl(p: string): Promise<string | null> {
    return (await this.exists(p)) ? pathToFileURL(this.realPath(p)).href : null;
  }
}
