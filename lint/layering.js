// Layering of src/: pivra/ -> libraries -> platform/; web_host/ implements platform/ and is wired in by pivra/.
// Every folder of src/ other than platform/, web_host/ and pivra/ is a library; each platform/<module>/ is
// one unit too. A unit is imported from outside only through its index.ts (platform's top-level files are
// their own face). server/ shares no code with src/. Test files and test helpers are exempt.
import fs from "node:fs";
import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");
const SRC = path.join(ROOT, "src");
const SERVER = path.join(ROOT, "server");

// The units of src/ from the bottom up. An import of another unit points to a lower level, so the graph of
// libraries has no cycle; units of one level import none of each other (platform's modules excepted). A new
// folder of src/ gets its level here.
const LEVELS = [
  ["platform"],
  // The small shared libraries (and web_host/, which only pivra/ imports), then those built on them.
  [
    "abnormal_widget",
    "city_list",
    "kavel_ad_manager",
    "kb_hud",
    "kb_plugin_image_compress",
    "kb_plugin_navigation",
    "kb_proxy_plugin",
    "kv_log",
    "kv_oculen",
    "mmkv",
    "permission",
    "web_host",
  ],
  ["jverify_base", "kv_common"],
  // The network library, then the upload queue, the picture captcha and the toolkit built on it.
  ["kv_network"],
  ["kv_captcha", "kv_quorin", "kv_upload_file"],
  // The base app, then the common library on it.
  ["kv_base_app"],
  ["kc_common"],
  // The features.
  ["base_web_page", "pivra_camera"],
  ["rivo_personal_center"],
  // The app.
  ["pivra"],
];
const LEVEL = new Map(LEVELS.flatMap((names, level) => names.map((name) => [name, level])));

// The folders inside a unit from the bottom up: a folder imports only folders of its own level or lower.
// Other folders and a unit's top-level files stand outside this order.
const FOLDER_LEVEL = {
  model: 0,
  util: 0,
  network: 1,
  data: 2,
  controller: 3,
  view_model: 4,
  widget: 5,
  page: 6,
};

/**
 * Tests and their helpers: `*.test.ts(x)`, `test_*.ts` (but not `test_ids.ts`, which ships),
 * `*_test_support.ts`, `*_test_util.ts`, and everything under e2e/ and bench/.
 */
export function isTestFile(file) {
  const rel = path.relative(ROOT, file).split(path.sep).join("/");
  const base = path.basename(rel);
  return (
    /\.test\.tsx?$/.test(base) ||
    (/^test_/.test(base) && !/^test_ids\./.test(base)) ||
    /_test_(support|util)\.tsx?$/.test(base) ||
    /^(e2e|bench)\//.test(rel)
  );
}

const isDir = (p) => {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
};

/** The unit a path of src/ belongs to, and the path inside it. */
function unitOf(abs) {
  const rel = path.relative(SRC, abs);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  if (parts[0] === "platform") {
    if (parts.length === 1) return { name: "platform", level: "platform", inner: [], folder: true };
    if (parts.length === 2 && !isDir(abs))
      return { name: "platform", level: "platform", inner: [parts[1]], topFile: true };
    return { name: `platform/${parts[1]}`, level: "platform", inner: parts.slice(2) };
  }
  return { name: parts[0], level: parts[0], inner: parts.slice(1) };
}

/** The ranked folder of a unit a path is in (or is), or undefined for a top-level file or another folder. */
function folderOf(unit, abs) {
  const first = unit.inner[0];
  if (!Object.hasOwn(FOLDER_LEVEL, first)) return undefined;
  return unit.inner.length > 1 || isDir(abs) ? first : undefined;
}

// index.ts is a unit's face; node.ts, where there is one, its face for Node only (kept out of the bundle);
// screens.ts its screens' face, loaded at first use with import() only.
const isEntry = (unit) =>
  unit.topFile ||
  unit.inner.length === 0 ||
  (unit.inner.length === 1 && /^(index|node|screens)(\.tsx?)?$/.test(unit.inner[0]));
const isScreensFace = (unit) => unit.inner.length === 1 && /^screens(\.tsx?)?$/.test(unit.inner[0]);

function check(file, spec, dynamic) {
  if (!spec.startsWith(".")) return undefined;
  const target = path.resolve(path.dirname(file), spec);
  const inServer = (p) => !path.relative(SERVER, p).startsWith("..");
  if (inServer(file))
    return unitOf(target) || !path.relative(SRC, target).startsWith("..")
      ? "server/ shares no code with src/"
      : undefined;
  const from = unitOf(file);
  if (!from) return undefined;
  if (inServer(target)) return "src/ imports nothing from server/ (tests may start it in-process)";
  const to = unitOf(target);
  if (!to) return undefined;
  if (to.name === from.name) {
    const a = folderOf(from, file);
    const b = folderOf(to, target);
    if (a && b && FOLDER_LEVEL[b] > FOLDER_LEVEL[a])
      return `${a}/ imports nothing from ${b}/, which is above it`;
    return undefined;
  }
  if (to.level === "web_host" && from.level !== "pivra") return "only pivra/ wires in web_host/";
  for (const unit of [from, to]) {
    if (!LEVEL.has(unit.level)) return `give ${unit.name}/ its level in lint/layering.js`;
  }
  const [fromLevel, toLevel] = [LEVEL.get(from.level), LEVEL.get(to.level)];
  if (toLevel > fromLevel) return `${from.level}/ imports nothing above it (${to.name}/)`;
  if (toLevel === fromLevel && from.level !== "platform") {
    return `${from.name}/ and ${to.name}/ are on one level: neither imports the other`;
  }
  if (!isEntry(to)) return `import ${to.name}/ through its index.ts, not its files`;
  if (isScreensFace(to) && !dynamic)
    return `load ${to.name}/screens.ts with import() at first use, not at start`;
  return undefined;
}

const rule = {
  meta: { type: "problem", schema: [], messages: { layer: "{{why}}" } },
  create(context) {
    const file = context.filename;
    if (isTestFile(file)) return {};
    const visit = (node) => {
      const src = node.source;
      if (!src || src.type !== "Literal" || typeof src.value !== "string") return;
      // Type-only imports load nothing.
      const typeOnly = node.importKind === "type" || node.exportKind === "type";
      const why = check(file, src.value, node.type === "ImportExpression" || typeOnly);
      if (why) context.report({ node: src, messageId: "layer", data: { why } });
    };
    return {
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      ImportExpression: visit,
    };
  },
};

export default { rules: { layering: rule } };
