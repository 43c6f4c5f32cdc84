/*
 * Builds the app twice with Vite, without and with the toolkit's define, and searches the emitted
 * files for the toolkit's strings. The plain build must yield an empty list and the other the full
 * one, so a string that disappears from the source fails the second check instead of letting the
 * first pass emptily. Both builds write to temporary folders, which are removed after the tests.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build } from "vite";

const root = path.resolve(import.meta.dirname, "..");
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

// Names only the developer toolkit uses: kit names, its texts, its storage key, test ids and pictures.
const TOOLKIT_NAMES = [
  "方法通道",
  "路由信息",
  "日志查看",
  "kv_log查看",
  "控件检查",
  "卡维乐鹊眸",
  "只显示异常",
  "清除本页数据",
  "请求返回已拷贝至剪贴板",
  "key_kit_page_cache",
  "quorin-panel",
  "quorin_item_",
  "quorin_on",
];

async function buildApp(toolkit: boolean): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "pivra-build-"));
  // Recorded before the build starts, so the folder is removed even when the build fails.
  outDirs.push(outDir);
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
    define: toolkit ? { "import.meta.env.VITE_KV_QUORIN": JSON.stringify("1") } : {},
  });
  return outDir;
}

/** The toolkit names found in the files under `dir`, in their names or their text. */
function namesIn(dir: string): string[] {
  const found = new Set<string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // Joining name and text lets one search cover both; a picture's bytes decode to garbage here
    // without throwing.
    const text = `${entry.name}\n${fs.readFileSync(path.join(entry.parentPath, entry.name), "utf8")}`;
    for (const name of TOOLKIT_NAMES) if (text.includes(name)) found.add(name);
  }
  return [...found].sort();
}

describe("the toolkit switch", () => {
  it("a build without it carries none of the toolkit's code; one with it carries all of it", async () => {
    const [shipped, withToolkit] = await Promise.all([buildApp(false), buildApp(true)]);
    expect(namesIn(shipped)).toEqual([]);
    expect(namesIn(withToolkit)).toEqual([...TOOLKIT_NAMES].sort());
  }, 180000);
});
