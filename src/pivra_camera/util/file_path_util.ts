// Stored shot paths: relative to the documents folder on iOS, absolute elsewhere.
import { fileStore, normalizePath } from "../../platform/fs";
import { isIOS } from "../../platform/os";
import { print } from "../../platform/run_context";

let applicationPath: string | undefined;
/** The first request for it, shared by callers that overlap it. */
let asking: Promise<string> | undefined;

export class FilePathUtil {
  /** On iOS the documents folder, obtained once and remembered; elsewhere undefined. */
  static async getApplicationPath(): Promise<string | undefined> {
    if (!isIOS()) return undefined;
    if (applicationPath !== undefined) return applicationPath;
    asking ??= fileStore()
      .documentsDir()
      .then((path) => {
        applicationPath = path;
        print(`================= _applicationPath:${path}`);
        return path;
      })
      .finally(() => (asking = undefined));
    return asking;
  }

  /** The absolute path of a stored path. */
  static getFullFilePath(stored: string): string {
    if (!isIOS() || applicationPath === undefined) return stored;
    return stored.includes(applicationPath) ? stored : applicationPath + stored;
  }

  /** The path to store for an absolute path. */
  static getSaveFilePath(absolute: string): string {
    if (!isIOS() || applicationPath === undefined || applicationPath === "") return absolute;
    return absolute.split(applicationPath).join("");
  }

  /** True for a file of the app's own shot folders (documents and temporary); never its databases. */
  static async isShotFile(absolute: string): Promise<boolean> {
    let path: string;
    try {
      path = normalizePath(absolute);
    } catch {
      return false;
    }
    const store = fileStore();
    const roots = [await store.documentsDir(), await store.temporaryDir()].map((r) => normalizePath(r) + "/");
    return roots.some((root) => path.startsWith(root));
  }

  /** Test support. */
  static resetForTest(): void {
    applicationPath = undefined;
    asking = undefined;
  }
}
