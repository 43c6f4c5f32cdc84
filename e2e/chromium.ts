import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { chromium, type Browser } from "playwright-core";

const require = createRequire(import.meta.url);

/** A headless browser for the tests and benches, with nothing of its own on the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** The browser for the tests: `CHROMIUM_PATH`, else a system Chromium, else the one `npm ci` installed. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return systemChromium() ?? packagedChromium();
}

function systemChromium(): string | undefined {
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {}
  }
  return undefined;
}

/**
 * Unpacks the packaged Chromium (and the software GL beside it) once per version into the temp folder.
 * Parallel test processes each unpack into a private folder and rename it into place; the first wins.
 */
export function packagedChromium(): string {
  let pkgDir: string;
  try {
    // The package exports no package.json: step up from its entry (build/cjs/index.cjs).
    pkgDir = path.resolve(path.dirname(require.resolve("@sparticuz/chromium")), "..", "..");
  } catch {
    throw new Error("No Chromium found: run npm ci, install one, or set CHROMIUM_PATH");
  }
  const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, "package.json"), "utf8")) as {
    version: string;
  };
  const dir = path.join(os.tmpdir(), `pivra-chromium-${version}`);
  const exe = path.join(dir, "chromium");
  if (fs.existsSync(exe)) return exe;

  const bin = path.join(pkgDir, "bin");
  const work = fs.mkdtempSync(`${dir}.part-`);
  fs.chmodSync(work, 0o755);
  try {
    fs.writeFileSync(
      path.join(work, "chromium"),
      zlib.brotliDecompressSync(fs.readFileSync(path.join(bin, "chromium.br"))),
      { mode: 0o755 },
    );
    untar(zlib.brotliDecompressSync(fs.readFileSync(path.join(bin, "swiftshader.tar.br"))), work);
    try {
      fs.renameSync(work, dir);
    } catch (e) {
      if (!fs.existsSync(exe)) throw e;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return exe;
}

/** Writes the regular files of a plain tar archive into `dest` (no links, no nested folders needed). */
function untar(archive: Buffer, dest: string): void {
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from: number, len: number) =>
      header
        .subarray(from, from + len)
        .toString("latin1")
        .replace(/\0.*$/s, "");
    const name = path.basename(field(0, 100));
    const size = parseInt(field(124, 12).trim() || "0", 8);
    const type = field(156, 1);
    at += 512;
    if ((type === "0" || type === "") && name) {
      fs.writeFileSync(path.join(dest, name), archive.subarray(at, at + size), { mode: 0o755 });
    }
    at += Math.ceil(size / 512) * 512;
  }
}
