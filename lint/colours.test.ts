/*
 * Checks the colour rule as the repository really configures it, by linting small snippets with
 * the actual config and counting one rule's messages. The path given with each snippet decides
 * whether the rule applies.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The working directory is the repository root, so its config is found and src/ patterns match
 * wherever the tests start.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, "..") });

/** How many colour messages the repository's lint config gives for the code in a file at `file`. */
async function colourFindings(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules may also report on a snippet, so only this one's messages count.
  return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").length;
}

describe("colour lint", () => {
  // The last value is the expected count: 0 for theme files, and for "#/home", where no hex digits
  // follow the hash.
  it.each([
    ["a hex text in a style", "src/kv_log/probe.tsx", `export const s = { color: "#fff" };`, 1],
    [
      "a hex colour inside a longer text",
      "src/kv_log/probe.tsx",
      `export const s = { border: "1px solid #EEEEEE" };`,
      1,
    ],
    [
      "a hex colour in a template",
      "src/kv_log/probe.tsx",
      "export const s = (w: number) => `${w}px solid #e5e5e5`;",
      1,
    ],
    ["a JSX attribute", "src/kv_log/probe.tsx", `export const c = <rect fill="#ebebf5" />;`, 1],
    ["an 0xAARRGGBB number", "src/kv_log/probe.ts", `export const c = 0xff24c77e;`, 1],
    ["a library's theme", "src/kv_log/theme.ts", `export const C = 0xff24c77e;`, 0],
    ["the shared theme", "src/platform/ui/theme.ts", `export const C = 0xff24c77e;`, 0],
    [
      "a named colour made CSS",
      "src/kv_log/probe.ts",
      `import { argb, WHITE } from "../platform/ui";\nexport const s = argb(WHITE);`,
      0,
    ],
    ["a route fragment and a short mask", "src/kv_log/probe.ts", `export const a = ["#/home", 0xff];`, 0],
  ])("%s", async (_name, file, code, want) => {
    expect(await colourFindings(file, code)).toBe(want);
  });
});
