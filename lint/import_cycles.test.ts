// The static import graph of src/ has no cycle. Type imports count like value imports (a cycle of types
// still ties the modules together); import() does not, since it loads at first use.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Absolute, so the paths collected from it compare equal to those path.resolve gives for import
 * specifiers.
 */
const SRC = path.resolve(import.meta.dirname, "../src");

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Declaration files also end in .ts, so they need their own exclusion. The empty array makes
    // flatMap drop an entry.
    return /\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [p] : [];
  });
}

/** The file a relative specifier names, or undefined for a package, an asset or a file outside `files`. */
function resolve(from: string, spec: string, files: Set<string>): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const p = path.resolve(path.dirname(from), spec);
  // Candidates are tried in order against the known files, not the disk. "./a.ts" matches as
  // written, "./d" falls through to d/index.ts, and "./p.png" matches none and yields undefined.
  return [p, `${p}.ts`, `${p}.tsx`, path.join(p, "index.ts"), path.join(p, "index.tsx")].find((c) =>
    files.has(c),
  );
}

/** Each file's static imports and re-exports (type-only ones included) of other files under `root`. */
function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
    const targets: string[] = [];
    // Only top-level statements are walked. That is enough for static imports and exports, and it
    // leaves out import(), which is an expression.
    for (const st of source.statements) {
      // An export without a from clause has no module specifier and so adds no edge.
      const spec = ts.isImportDeclaration(st) || ts.isExportDeclaration(st) ? st.moduleSpecifier : undefined;
      const target = spec && ts.isStringLiteral(spec) ? resolve(file, spec.text, known) : undefined;
      if (target) targets.push(target);
    }
    // Set even when there are no targets, so every file is a key and gets visited.
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one file, and files importing themselves (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in order of first
    // visit.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        // The recursion must finish first, since it settles the low value of w that v then takes
        // over. With a and b importing each other, a is 0 and b is 1; b sees a on the stack and
        // drops to 0.
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower number means v belongs to a group begun earlier. It stays on the stack for that
    // group's first file to pop.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A file in no cycle forms a group of one, so it counts only if it imports itself. Sorting
    // makes the result independent of visiting order.
    if (group.length > 1 || graph.get(v)!.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const relativeTo = (root: string) => (group: string[]) =>
  group.map((f) => path.relative(root, f).split(path.sep).join("/"));

describe("import cycles", () => {
  it("src/ has none", () => {
    // Comparing lists instead of a count makes a failure print the files of each cycle.
    expect(cycles(importGraph(SRC)).map(relativeTo(SRC))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    [
      "value imports",
      { "a.ts": `import { b } from "./b";`, "b.ts": `import { a } from "./a.ts";` },
      [["a.ts", "b.ts"]],
    ],
    [
      "type imports and re-exports, through a folder's index",
      {
        "a.ts": `import type { B } from "./d";`,
        "d/index.ts": `export * from "./b";`,
        "d/b.tsx": `export { type A } from "../a";`,
      },
      [["a.ts", "d/b.tsx", "d/index.ts"]],
    ],
    ["a file importing itself", { "a.ts": `import "./a";` }, [["a.ts"]]],
    [
      "none through import(), an asset or a package",
      {
        "a.ts": `import "react";\nimport p from "./p.png";\nimport { b } from "./b";`,
        "b.ts": `void import("./a");`,
      },
      [],
    ],
  ])("are found through %s", (_name, tree, expected) => {
    // Each case gets real files in its own temporary folder, because the graph is read from disk.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "cycles-"));
    try {
      for (const [name, code] of Object.entries(tree)) {
        fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        fs.writeFileSync(path.join(root, name), code);
      }
      expect(cycles(importGraph(root)).map(relativeTo(root))).toEqual(expected);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      fs.rmSync(root, { recursive: true });
    }
  });
});
