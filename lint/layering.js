// Layering of src/: pivra/ -> libraries -> platform/; web_host/ implements platform/ and is wired in by pivra/.
// Every folder of src/ other than platform/, web_host/ and pivra/ is a library; each platform/<module>/ is
// one unit too. A unit is imported from outside only through its index.ts (platform's top-level files are
// their own face). server/ shares no code with src/. Test files and test helpers are exempt.
import fs from "node:fs";
import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");
const SRC = path.join(ROOT, "src");
const SERVER = path.join(ROOT, "server");
const ABOVE_PURE = new Set(["data", "network", "controller", "view_model", "page", "widget"]);
const RANK = { platform: 0, library: 1, web_host: 1, pivra: 2 };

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
    if (parts.length === 1) return { name: "platform", kind: "platform", inner: [], folder: true };
    if (parts.length === 2 && !isDir(abs))
      return { name: "platform", kind: "platform", inner: [parts[1]], topFile: true };
    return { name: `platform/${parts[1]}`, kind: "platform", inner: parts.slice(2) };
  }
  const kind = parts[0] === "pivra" || parts[0] === "web_host" ? parts[0] : "library";
  return { name: parts[0], kind, inner: parts.slice(1) };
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
    if (["model", "util"].includes(from.inner[0]) && ABOVE_PURE.has(to.inner[0])) {
      return `${from.inner[0]}/ imports no ${to.inner[0]}/: it stays pure`;
    }
    return undefined;
  }
  if (to.kind === "web_host" && from.kind !== "pivra") return "only pivra/ wires in web_host/";
  if (RANK[to.kind] > RANK[from.kind] || (from.kind === "platform" && to.kind !== "platform")) {
    return `${from.kind === "platform" ? "platform/" : from.name + "/"} imports nothing above it (${to.name}/)`;
  }
  if (!isEntry(to)) return `import ${to.name}/ through its index.ts, not its files`;
  if (isScreensFace(to) && !dynamic) return `load ${to.name}/screens.ts with import() at first use, not at start`;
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
