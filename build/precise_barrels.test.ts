/*
 * Checks the barrel rewrite at two levels. The first suite feeds single statements to a
 * `BarrelRewriter` whose host resolves and reads from an in-memory table of sources, and compares
 * the resulting text exactly. The second writes a small project to a temporary directory, runs a
 * real Vite build with the plugin and looks at which chunk a module's body lands in. The text
 * cases pin down which imports move and which stay, while the build shows the effect on chunking.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { BarrelRewriter, preciseBarrels, type ModuleHost } from "./precise_barrels";

// A small tree of barrels; the importer is /app/src/main.ts.
const FILES: Record<string, string> = {
  "/app/src/lib/index.ts": [
    'export { alpha as renamed } from "./alpha";',
    'export * from "./stars";',
    'export { inner } from "../inner";',
    'import { kept } from "./kept";',
    "export { kept as reexportedImport };",
    "export function own(): number { return 1; }",
    'export * from "./clash_a";',
    'export * from "./clash_b";',
    'export type { Shape } from "./alpha";',
  ].join("\n"),
  "/app/src/lib/alpha.ts": "export const alpha = 1; export interface Shape { x: number }",
  "/app/src/lib/stars.ts": 'export const starred = 2; export * from "./deep";',
  "/app/src/lib/deep.ts": "export class Deep {}",
  "/app/src/lib/kept.ts": "export const kept = 3;",
  "/app/src/lib/clash_a.ts": "export const clash = 4;",
  "/app/src/lib/clash_b.ts": "export const clash = 5;",
  "/app/src/inner/index.ts": 'export { inner } from "./inner_impl";',
  "/app/src/inner/inner_impl.ts": "export const inner = 6;",
  "/app/src/open/index.ts": 'export * from "./missing"; export { fixed } from "./fixed";',
  "/app/src/open/fixed.ts": "export const fixed = 7;",
  "/app/src/plain.ts": "export const plain = 8;",
};

/**
 * Tries the path as a file first and as a folder's index second: `./lib` from `/app/src/main.ts`
 * misses `/app/src/lib.ts` and finds `/app/src/lib/index.ts`. A path in neither form, such as
 * `./missing`, gives null, which the rewriter treats as unresolved.
 */
const host: ModuleHost = {
  async resolve(source, importer) {
    const base = path.posix.resolve(path.posix.dirname(importer), source);
    return [`${base}.ts`, `${base}/index.ts`].find((f) => f in FILES) ?? null;
  },
  async read(file) {
    return FILES[file] ?? null;
  },
};

describe("barrel import rewrite", () => {
  // Each case is a title, the importer's code and the expected text, with null for code left
  // unchanged. `clash` stays because two `export *` sources lead to different defining modules.
  // `fixed` still moves although its barrel has an unresolved `export *`, since explicit
  // re-exports are looked up before the stars; `other` has to go through the stars and gives up.
  const cases: [string, string, string | null][] = [
    [
      "renamed re-export",
      'import { renamed } from "./lib";',
      'import { alpha as renamed } from "/app/src/lib/alpha.ts";',
    ],
    [
      "export * through two levels",
      'import { Deep as D } from "./lib";',
      'import { Deep as D } from "/app/src/lib/deep.ts";',
    ],
    [
      "nested barrel",
      'import { inner } from "./lib";',
      'import { inner } from "/app/src/inner/inner_impl.ts";',
    ],
    [
      "imported, then exported",
      'import { reexportedImport } from "./lib";',
      'import { kept as reexportedImport } from "/app/src/lib/kept.ts";',
    ],
    [
      "a name the index defines stays with the index",
      'import { own, starred } from "./lib";',
      'import { own } from "./lib"; import { starred } from "/app/src/lib/stars.ts";',
    ],
    [
      "re-export from a barrel",
      'export { renamed as r } from "./lib";',
      'export { alpha as r } from "/app/src/lib/alpha.ts";',
    ],
    ["ambiguous export * stays", 'import { clash } from "./lib";', null],
    [
      "unresolved export * stays",
      'import { fixed } from "./open";',
      'import { fixed } from "/app/src/open/fixed.ts";',
    ],
    ["name behind an unresolved export * stays", 'import { other } from "./open";', null],
    ["namespace import stays", 'import * as lib from "./lib"; lib.own();', null],
    ["side-effect import stays", 'import "./lib";', null],
    ["dynamic import stays", 'const lib = import("./lib");', null],
    ["a module that is not a barrel stays", 'import { plain } from "./plain";', null],
  ];
  // A new rewriter for each case keeps the cached tables and resolutions of one case from
  // affecting another.
  it.each(cases)("%s", async (_, code, expected) => {
    expect(await new BarrelRewriter(host).rewrite(code, "/app/src/main.ts")).toBe(expected);
  });
});

describe("precise barrels in a build", () => {
  // Made while the suite is being collected, before its test runs, and removed by `afterAll`
  // whether or not the test passes.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "precise-barrels-"));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Unrewritten, the static import of the barrel would pull `big.ts` into the start-up graph, and
  // the `import()` could no longer split it off.
  it("keeps a module of a barrel that start-up code also loads with import() out of the entry chunk", async () => {
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write("index.html", '<script type="module" src="/src/main.ts"></script>');
    write("src/lib/index.ts", 'export { small, type Small } from "./small"; export { big } from "./big";');
    write("src/lib/small.ts", "export type Small = number; export const small = (): Small => 1;");
    // The marker is a string because the build may rename `big` but keeps the text it returns.
    write("src/lib/big.ts", 'export const big = () => "BIG_MODULE_BODY";');
    // `n` is used in the callback so that the static import of `small` has a real use, while `big`
    // is reached only through `import()`.
    write(
      "src/main.ts",
      'import { small, type Small } from "./lib"; const n: Small = small(); void import("./lib").then((m) => m.big() + n);',
    );
    // `configFile: false` keeps any config file out of the test, and `write: false` returns the
    // chunks in memory instead of writing them to disk.
    const out = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [preciseBarrels()],
      build: { write: false, modulePreload: false },
    })) as Rolldown.RolldownOutput;
    const chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
    const entry = chunks.find((c) => c.isEntry)!;
    // The entry chunk lists its static imports by file name, so each is looked up among the
    // chunks; together they stand for what loads at start.
    const initial = [entry, ...entry.imports.map((f) => chunks.find((c) => c.fileName === f)!)];
    expect(initial.map((c) => c.code).join("")).not.toContain("BIG_MODULE_BODY");
    // Also catches a module missing from the output altogether: the lookup then gives undefined,
    // which is not true, whereas the check above would pass.
    expect(chunks.find((c) => c.code.includes("BIG_MODULE_BODY"))?.isDynamicEntry).toBe(true);
  });
});
