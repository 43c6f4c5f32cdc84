import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";

// The image host's resize ("x-oss-process=image/resize,m_lfit,w_172,h_128,limit_0"): JPEG copies, each kept
// on disk under a name hashed from the object's key, its size and time, and the parameters.

const FITS = { lfit: "inside", mfit: "outside", fill: "cover", pad: "contain", fixed: "fill" } as const;
type Mode = keyof typeof FITS;
const MAX_SIDE = 16384;

export interface Resize {
  mode: Mode;
  width?: number;
  height?: number;
  /** Never enlarge: when the copy would be larger than the picture, the picture itself is served. */
  limit: boolean;
}

/** The resize an `x-oss-process` value asks for, or why it is refused. */
export function parseResize(op: string): Resize | string {
  const [action, ...params] = op.split(",");
  if (action !== "image/resize") return "only image/resize is supported";
  const given = new Map<string, string>();
  for (const p of params) {
    const m = /^(m|w|h|limit)_(.*)$/.exec(p);
    if (!m) return "unknown resize parameter";
    if (given.has(m[1])) return "a resize parameter is given twice";
    given.set(m[1], m[2]);
  }
  const mode = given.get("m") ?? "lfit";
  if (!Object.hasOwn(FITS, mode)) return "unknown resize mode";
  const side = (v: string | undefined) =>
    v === undefined ? undefined : /^\d{1,5}$/.test(v) ? Number(v) : NaN;
  const [width, height] = [side(given.get("w")), side(given.get("h"))];
  for (const v of [width, height])
    if (v !== undefined && !(v >= 1 && v <= MAX_SIDE)) return `width and height are 1 to ${MAX_SIDE}`;
  if (width === undefined && height === undefined) return "a resize needs a width or a height";
  const limit = given.get("limit") ?? "1";
  if (limit !== "0" && limit !== "1") return "limit is 0 or 1";
  return { mode: mode as Mode, width, height, limit: limit === "1" };
}

/** How much the picture would be scaled: fitted inside for lfit and pad, covering for the others. */
function scaleOf(r: Resize, w: number, h: number): number {
  const ratios = [r.width && r.width / w, r.height && r.height / h].filter((x): x is number => !!x);
  return r.mode === "lfit" || r.mode === "pad" ? Math.min(...ratios) : Math.max(...ratios);
}

/**
 * The JPEG copy of the object stored at `file` under `key`, from `cacheDir` or made there; null when the limit
 * says the picture itself is served. Rejects when the object is not a picture.
 */
export async function resizedCopy(
  key: string,
  file: string,
  r: Resize,
  cacheDir: string,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const { size, mtimeMs } = fs.statSync(file);
  const name = crypto
    .createHash("sha256")
    .update(JSON.stringify([key, size, mtimeMs, r.mode, r.width ?? 0, r.height ?? 0, r.limit]))
    .digest("hex");
  const cached = path.join(cacheDir, `${name}.jpg`);
  if (fs.existsSync(cached)) return fs.readFileSync(cached);
  const input = fs.readFileSync(file);
  const { width, height } = await sharp(input).metadata();
  if (!width || !height) throw new Error("the object has no picture size");
  if (r.limit && scaleOf(r, width, height) > 1) return null;
  const out = new Uint8Array(
    await sharp(input)
      .resize({ width: r.width, height: r.height, fit: FITS[r.mode], background: "#ffffff" })
      .flatten({ background: "#ffffff" })
      .jpeg()
      .toBuffer(),
  );
  fs.mkdirSync(cacheDir, { recursive: true });
  const temp = path.join(cacheDir, `.${name}-${crypto.randomUUID()}`);
  fs.writeFileSync(temp, out);
  fs.renameSync(temp, cached);
  return out;
}
