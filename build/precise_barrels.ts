// Build plugin: a named import of a library's index.ts becomes an import of the modules that define the
// names, so the static import graph (and with it the chunking) holds only what the importer uses.
import fs from "node:fs/promises";
import { parseSync, type Plugin } from "vite";

/** What the rewrite needs from the bundler: module resolution and the source text of a module. */
export interface ModuleHost {
  /** The file `source` names from `importer`, or null when it is external or does not resolve. */
  resolve(source: string, importer: string): Promise<string | null>;
  /** Source text of `file`, or null when it is not to be read (outside the app's sources). */
  read(file: string): Promise<string | null>;
}

/** The app's barrels: `index.ts` of a folder under `src/`. */
export const SRC_BARREL = /[\\/]src[\\/](?:.+[\\/])?index\.tsx?$/;

interface Origin {
  file: string;
  name: string;
}

interface ExportTable {
  /** Names the module binds itself (declarations, namespaces). */
  local: Set<string>;
  /** Exported name → the name it re-exports from a source (`export { a as b } from`, or imported then exported). */
  reexports: Map<string, { source: string; name: string }>;
  /** Sources of `export * from`. */
  stars: string[];
}

function langOf(file: string): "ts" | "tsx" | "js" | "jsx" {
  const ext = /\.([cm]?[jt]sx?)$/.exec(file)?.[1] ?? "js";
  return ext.endsWith("tsx") ? "tsx" : ext.endsWith("ts") ? "ts" : ext.endsWith("jsx") ? "jsx" : "js";
}

function exportTable(file: string, code: string): ExportTable | null {
  const parsed = parseSync(file, code, { lang: langOf(file) });
  if (parsed.errors.length > 0) return null;
  const table: ExportTable = { local: new Set(), reexports: new Map(), stars: [] };
  for (const statement of parsed.module.staticExports) {
    for (const entry of statement.entries) {
      const exported = entry.exportName.kind === "Default" ? "default" : entry.exportName.name;
      const source = entry.moduleRequest?.value;
      if (source !== undefined && entry.importName.kind === "AllButDefault") table.stars.push(source);
      else if (!exported) continue;
      else if (source !== undefined && entry.importName.kind === "Name" && entry.importName.name)
        table.reexports.set(exported, { source, name: entry.importName.name });
      else table.local.add(exported);
    }
  }
  return table;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const nameText = (name: string) => (IDENTIFIER.test(name) ? name : JSON.stringify(name));
const specifier = (imported: string, local: string) =>
  imported === local && IDENTIFIER.test(local) ? local : `${nameText(imported)} as ${nameText(local)}`;

/** Rewrites barrel imports module by module; export tables and resolutions are kept for one build. */
export class BarrelRewriter {
  private tables = new Map<string, Promise<ExportTable | null>>();
  private resolved = new Map<string, Promise<string | null>>();

  constructor(
    private readonly host: ModuleHost,
    private readonly isBarrel: (file: string) => boolean = (f) => SRC_BARREL.test(f),
  ) {}

  private resolve(source: string, importer: string): Promise<string | null> {
    const key = `${importer}\0${source}`;
    let found = this.resolved.get(key);
    if (!found) this.resolved.set(key, (found = this.host.resolve(source, importer)));
    return found;
  }

  private table(file: string): Promise<ExportTable | null> {
    let table = this.tables.get(file);
    if (!table) {
      table = this.host.read(file).then((code) => (code === null ? null : exportTable(file, code)));
      this.tables.set(file, table);
    }
    return table;
  }

  /**
   * The module that defines `name` as exported by `file`: null when it cannot be told statically
   * (unreadable or unresolved `export *`, an ambiguous name, a cycle), undefined when `file` does not export it.
   */
  async origin(file: string, name: string, seen = new Set<string>()): Promise<Origin | null | undefined> {
    const key = `${file}\0${name}`;
    if (seen.has(key)) return null;
    seen.add(key);
    const table = await this.table(file);
    if (!table) return null;
    if (table.local.has(name)) return { file, name };
    const re = table.reexports.get(name);
    if (re) {
      const target = await this.resolve(re.source, file);
      if (!target) return null;
      // A module that is not read (a package) is where the name comes from as far as the app can tell.
      if (!(await this.table(target))) return { file: target, name: re.name };
      return (await this.origin(target, re.name, seen)) ?? null;
    }
    if (name === "default") return undefined;
    const found = new Map<string, Origin>();
    for (const source of table.stars) {
      const target = await this.resolve(source, file);
      if (!target) return null;
      const origin = await this.origin(target, name, new Set(seen));
      if (origin === null) return null;
      if (origin) found.set(`${origin.file}\0${origin.name}`, origin);
    }
    if (found.size > 1) return null;
    return found.values().next().value;
  }

  /** `code` (JavaScript, types already stripped) of module `id` with its barrel imports rewritten; null when unchanged. */
  async rewrite(code: string, id: string): Promise<string | null> {
    const parsed = parseSync(id, code, { lang: "js" });
    if (parsed.errors.length > 0) return null;
    const edits: { start: number; end: number; text: string }[] = [];
    for (const node of parsed.program.body) {
      const isImport = node.type === "ImportDeclaration";
      if (!isImport && node.type !== "ExportNamedDeclaration") continue;
      if (!node.source || typeof node.source.value !== "string") continue;
      const source = node.source.value;
      // [name in the barrel, name bound here]; a namespace, side-effect or type-only import stays whole.
      const names: [string, string][] = [];
      if (node.type === "ImportDeclaration") {
        if (node.importKind === "type" || node.specifiers.length === 0) continue;
        if (node.specifiers.some((s) => s.type === "ImportNamespaceSpecifier")) continue;
        for (const s of node.specifiers) {
          if (s.type === "ImportDefaultSpecifier") names.push(["default", s.local.name]);
          else if (s.type === "ImportSpecifier" && s.importKind !== "type")
            names.push([
              s.imported.type === "Identifier" ? s.imported.name : String(s.imported.value),
              s.local.name,
            ]);
        }
      } else {
        if (node.exportKind === "type" || node.specifiers.length === 0) continue;
        for (const s of node.specifiers) {
          if (s.exportKind === "type") continue;
          const text = (n: typeof s.local) => (n.type === "Identifier" ? n.name : String(n.value));
          names.push([text(s.local), text(s.exported)]);
        }
      }
      if (names.length === 0) continue;
      const barrel = await this.resolve(source, id);
      if (!barrel || !this.isBarrel(barrel)) continue;
      const groups = new Map<string, string[]>();
      for (const [imported, local] of names) {
        const origin = await this.origin(barrel, imported);
        const moved = origin && origin.file !== barrel;
        const from = moved ? JSON.stringify(origin.file) : JSON.stringify(source);
        groups.set(from, [...(groups.get(from) ?? []), specifier(moved ? origin.name : imported, local)]);
      }
      if (!groups.has(JSON.stringify(source)) || groups.size > 1) {
        const keyword = isImport ? "import" : "export";
        // One line for all, so the lines below keep their positions.
        const text = [...groups]
          .map(([from, list]) => `${keyword} { ${list.join(", ")} } from ${from};`)
          .join(" ");
        edits.push({ start: node.start, end: node.end, text });
      }
    }
    if (edits.length === 0) return null;
    let out = code;
    for (const edit of edits.reverse()) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
    return out;
  }
}

/** The app's sources are read for their exports; packages are not. */
async function readSource(file: string): Promise<string | null> {
  if (/[\\/]node_modules[\\/]/.test(file) || !/\.[cm]?[jt]sx?$/.test(file)) return null;
  try {
    return await fs.readFile(file, "utf8");
  } catch {
    return null;
  }
}

/** Vite plugin (build only): barrel imports of `src/` modules point at the defining modules. */
export function preciseBarrels(): Plugin {
  let rewriter: BarrelRewriter | null = null;
  return {
    name: "precise-barrels",
    apply: "build",
    // After the TypeScript transform: imports used only as types are gone by then.
    enforce: "post",
    buildStart() {
      rewriter = new BarrelRewriter({
        resolve: async (source, importer) => {
          const r = await this.resolve(source, importer);
          return r && !r.external && !r.id.includes("?") ? r.id : null;
        },
        read: readSource,
      });
    },
    transform: {
      filter: { id: { include: /[\\/]src[\\/].*\.[cm]?[jt]sx?$/, exclude: /[\\/]node_modules[\\/]|\?/ } },
      async handler(code, id) {
        if (!rewriter) return null;
        const out = await rewriter.rewrite(code, id);
        return out === null ? null : { code: out, map: null };
      },
    },
  };
}
