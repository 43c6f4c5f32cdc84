// Browser implementation: the origin-private file system, one directory level per path segment.
import { AppRootsFileStore } from "./app_roots";
import { pathSegments } from "./app_path";

/**
 * A name held by the wrong kind of entry counts as absent too: asking for folder `a` where `a` is
 * a file raises TypeMismatchError, not NotFoundError.
 */
const isMissing = (e: unknown) =>
  (e as DOMException)?.name === "NotFoundError" || (e as DOMException)?.name === "TypeMismatchError";

export class OpfsFileStore extends AppRootsFileStore {
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is kept, so calls that overlap before the first one settles share one
    // lookup.
    this.rootDir ??= navigator.storage.getDirectory();
    return this.rootDir;
  }

  /**
   * An empty `segs` gives the root itself. With `create`, absent folders are made on the way down;
   * null then means that something, such as a file of that name, blocks the path.
   */
  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    try {
      for (const s of segs) d = await d.getDirectoryHandle(s, { create });
      return d;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  private async file(p: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segs = pathSegments(p);
    const name = segs.pop();
    if (!name) return null;
    const d = await this.dir(segs, create);
    if (!d) return null;
    try {
      return await d.getFileHandle(name, { create });
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async readFile(p: string): Promise<Uint8Array | null> {
    const f = await this.file(p, false);
    return f ? new Uint8Array(await (await f.getFile()).arrayBuffer()) : null;
  }
  /** The stored file as a Blob, without copying it into memory first. */
  async readBlob(p: string): Promise<Blob | null> {
    const f = await this.file(p, false);
    return f ? f.getFile() : null;
  }
  async writeFile(p: string, data: Uint8Array | Blob): Promise<void> {
    const segs = pathSegments(p);
    const name = segs.pop();
    const d = name ? await this.dir(segs, true) : null;
    if (!name || !d) throw new Error(`cannot write ${p}`);
    // One walk down the folders; whether the file was there decides what a failed write leaves.
    const found = await d.getFileHandle(name).catch(() => null);
    const existed = found !== null;
    const f =
      found ??
      (await d.getFileHandle(name, { create: true }).catch((e) => {
        if (isMissing(e)) return null;
        throw e;
      }));
    // Reached when a folder already holds the name. Throwing here, before the outer try, keeps the
    // recursive `remove` below away from that folder.
    if (!f) throw new Error(`cannot write ${p}`);
    try {
      const w = await f.createWritable();
      try {
        await w.write(data as FileSystemWriteChunkType);
        await w.close();
      } catch (e) {
        // New bytes reach the file at `close`; aborting drops them, so a file that existed keeps
        // its old content.
        await w.abort().catch(() => {});
        throw e;
      }
    } catch (e) {
      // A failed write (a full storage, say) leaves no empty file where there was none.
      if (!existed) await this.remove(p).catch(() => {});
      throw e;
    }
  }
  async exists(p: string): Promise<boolean> {
    const segs = pathSegments(p);
    if (segs.length === 0) return true;
    // `file` gives null for a folder, so the same path is then walked as folders all the way.
    if (await this.file(p, false).catch(() => null)) return true;
    return (await this.dir(segs, false)) !== null;
  }
  async remove(p: string): Promise<void> {
    const segs = pathSegments(p);
    const name = segs.pop();
    if (!name) return;
    const d = await this.dir(segs, false);
    try {
      // Without `recursive`, a folder that still has entries would make this throw. An absent
      // parent or entry counts as already removed.
      await d?.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
  async copy(from: string, to: string): Promise<void> {
    const src = await this.file(from, false);
    if (!src) throw new Error(`no such file: ${from}`);
    await this.writeFile(to, await src.getFile());
  }
  async list(dir: string): Promise<string[]> {
    const d = await this.dir(pathSegments(dir), false);
    if (!d) return [];
    const names: string[] = [];
    // Files and subfolders both appear, as bare names. The sort compares text, so `10.jpg` comes
    // before `9.jpg`.
    for await (const name of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }
  /**
   * The URL keeps the file's data reachable until it is revoked, which is left to the caller.
   */
  async toObjectUrl(p: string): Promise<string | null> {
    const f = await this.file(p, false);
    return f ? URL.createObjectURL(await f.getFile()) : null;
  }
}
