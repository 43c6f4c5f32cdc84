/*
 * Checks the layering rule through the repository's real lint config, so the rule and the paths it
 * is switched on for are tested together. Each case supplies a probe path and some code; the path
 * settles which unit and folder the import comes from, and the specifier is resolved against it.
 * The tables run from refusals in general, through refusals with a stated reason and the folder
 * order inside a library, to the imports that must stay allowed.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Rooted at the repository, so the config is found and a relative probe path lands under the src/
 * or server/ that the rule measures from.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, "..") });

/** The layering messages the repository's lint config gives for one line of code in a file at `file`. */
async function layering(file: string, code: string): Promise<string[]> {
  // The code comes from the string, so the probe file need not exist. One text in gives one result
  // out.
  const [result] = await eslint.lintText(code, { filePath: file });
  // The snippets leave their imports unused, which other rules report, so everything but this
  // rule's messages is dropped. The text is kept because it carries the reason for the refusal.
  return result.messages.filter((m) => m.ruleId === "local/layering").map((m) => m.message);
}

describe("layering lint", () => {
  // These cases reach different branches of the rule. From kv_log, "../web_host" fails because
  // only pivra/ may import it. kc_common may import kv_network, which is lower, but not its
  // log_mask file, since that is no face of the unit. Modules of platform/ share a level and may
  // import each other, yet still only through an entry. test_ids.ts is checked although its name
  // starts like a test helper's.
  it.each([
    ["a library importing the bare web_host folder", "src/kv_log/probe.ts", `import "../web_host";`],
    ["a library importing the bare pivra folder", "src/kv_log/probe.ts", `import { x } from "../pivra";`],
    [
      "a library importing another library's file",
      "src/kv_upload_file/probe.ts",
      `import { x } from "../kv_network/log_mask";`,
    ],
    [
      "a re-export from another library's file",
      "src/kc_common/probe.ts",
      `export * from "../kv_network/log_mask";`,
    ],
    [
      "a dynamic import of another library's file",
      "src/kc_common/probe.ts",
      `void import("../kv_network/log_mask");`,
    ],
    [
      "a type import from inside a platform module",
      "src/kv_log/probe.ts",
      `import type { ViewContext } from "../platform/ui/contract";`,
    ],
    [
      "a platform module importing another's file",
      "src/platform/ui/probe.ts",
      `import { x } from "../channel/method_channel";`,
    ],
    ["platform importing a library", "src/platform/ui/probe.ts", `import { x } from "../../kv_log";`],
    ["web_host importing pivra", "src/web_host/probe.ts", `import { x } from "../pivra";`],
    ["model importing data", "src/pivra_camera/model/probe.ts", `import { x } from "../data/db_manager";`],
    ["model importing network", "src/pivra_camera/model/probe.ts", `import { x } from "../network/api";`],
    [
      "util importing controller",
      "src/pivra_camera/util/probe.ts",
      `import { x } from "../controller/sync";`,
    ],
    ["util importing view_model", "src/pivra_camera/util/probe.ts", `import { x } from "../view_model/a";`],
    ["model importing page", "src/pivra_camera/model/probe.ts", `import { x } from "../page/a/a_page";`],
    ["model importing widget", "src/pivra_camera/model/probe.ts", `import { x } from "../widget/b";`],
    ["app code importing the stand-in", "src/kv_log/probe.ts", `import { x } from "../../server/standin";`],
    [
      "a test-id file, which ships, reaching into a library",
      "src/kc_common/test_ids.ts",
      `import { x } from "../kv_network/log_mask";`,
    ],
    ["the stand-in importing app code", "server/probe.ts", `import { x } from "../src/kv_log";`],
    [
      "a static import of a library's screens",
      "src/pivra/probe.ts",
      `import { LoginPage } from "../jverify_base/screens";`,
    ],
    [
      "a re-export of a library's screens",
      "src/kc_common/probe.ts",
      `export * from "../jverify_base/screens";`,
    ],
  ])("refuses %s", async (_name, file, code) => {
    // The rule stops at the first reason it finds, so one import gives exactly one message. The
    // wording is left open here.
    expect(await layering(file, code)).toHaveLength(1);
  });

  // Each step up the levels, and two libraries of one level (either way round would close a cycle).
  it.each([
    [
      "a small shared library importing the network library",
      "src/kb_hud/probe.ts",
      "../kv_network",
      "above it",
    ],
    [
      "the network library importing the upload queue",
      "src/kv_network/probe.ts",
      "../kv_upload_file",
      "above it",
    ],
    ["the upload queue importing the base app", "src/kv_upload_file/probe.ts", "../kv_base_app", "above it"],
    ["the base app importing the common library", "src/kv_base_app/probe.ts", "../kc_common", "above it"],
    ["the common library importing a feature", "src/kc_common/probe.ts", "../pivra_camera", "above it"],
    ["a feature importing the app", "src/pivra_camera/probe.ts", "../pivra", "above it"],
    ["a type import upwards", "src/kv_network/probe.ts", "../kc_common", "above it"],
    ["two small shared libraries", "src/kb_hud/probe.ts", "../mmkv", "one level"],
    ["two network libraries", "src/kv_upload_file/probe.ts", "../kv_quorin", "one level"],
    ["two features", "src/base_web_page/probe.ts", "../pivra_camera", "one level"],
    ["a library without a level", "src/new_library/probe.ts", "../platform/ui", "its level"],
    ["a library importing one without a level", "src/kc_common/probe.ts", "../new_library", "its level"],
  ])("refuses %s", async (name, file, spec, why) => {
    // The case name picks the form of import: one containing "type" is written as a type import.
    // Keep that word out of the names of value-import cases.
    const code = name.includes("type") ? `import type { X } from "${spec}";` : `import { x } from "${spec}";`;
    // The fragment tells the reasons apart. kb_hud to kv_network climbs from level 1 to 3 and
    // gives "above it"; kv_upload_file and kv_quorin both sit on 4 and give "one level";
    // new_library is in no level and gives "its level".
    expect(await layering(file, code)).toEqual([expect.stringContaining(why)]);
  });

  // Each step up the folders of a library, and the long ones that once passed.
  it.each([
    ["model", "network"],
    ["util", "network"],
    ["network", "data"],
    ["data", "controller"],
    ["controller", "view_model"],
    ["view_model", "widget"],
    ["widget", "page"],
    ["data", "page"],
    ["controller", "page"],
    ["controller", "widget"],
  ])("refuses %s/ importing %s/", async (from, to) => {
    // Both ends lie in one unit, so the order of units plays no part and only the folder ranks
    // decide, for example model at 0 against network at 1.
    const file = `src/pivra_camera/${from}/probe.ts`;
    const refused = [expect.stringContaining("above it")];
    // The target need not exist: a path with something after the folder name is ranked by that
    // folder without looking at the disk.
    expect(await layering(file, `import { x } from "../${to}/a";`)).toEqual(refused);
    // A type import is refused the same way, and a deeper path still counts by its first folder,
    // so "../page/b/c" ranks as page.
    expect(await layering(file, `import type { X } from "../${to}/b/c";`)).toEqual(refused);
  });

  // The counterpart to the refusals, showing where the rule must stay silent. run_context sits
  // directly in platform/ and is its own face; a screens file passes through import() or as types;
  // share has no rank, so network may import from it; and page/a may import page/b, as both rank
  // as page. The two test files pass because the rule visits nothing in them.
  it.each([
    ["a library's index by folder", "src/kc_common/probe.ts", `import { x } from "../kv_network";`],
    ["a library's index by name", "src/kc_common/probe.ts", `import { x } from "../kv_network/index";`],
    [
      "a platform module and a top-level platform file",
      "src/kv_log/probe.ts",
      `import { a } from "../platform/ui";\nimport { b } from "../platform/run_context";`,
    ],
    ["a unit's Node-only face", "src/platform/sqlite/probe.ts", `import { x } from "../fs/node";`],
    [
      "a library's screens by import(), or their types",
      "src/pivra/probe.ts",
      `void import("../jverify_base/screens");\nimport type { X } from "../jverify_base/screens";`,
    ],
    [
      "own files, any folder",
      "src/pivra_camera/data/probe.ts",
      `import { a } from "../model/image_model";\nimport { b } from "./db_manager";`,
    ],
    ["pivra wiring in web_host", "src/pivra/probe.ts", `import { createWebHost } from "../web_host";`],
    [
      "libraries of lower levels",
      "src/rivo_personal_center/probe.ts",
      `import { a } from "../base_web_page";\nimport { b } from "../kc_common";\nimport { c } from "../kv_common";`,
    ],
    ["one platform module another's face", "src/platform/ui/probe.ts", `import { x } from "../channel";`],
    [
      "a folder importing its own level and those below",
      "src/pivra_camera/page/a/probe.ts",
      `import { a } from "../../widget/b";\nimport { b } from "../../view_model/c";\nimport { c } from "../b/c";`,
    ],
    ["util importing model", "src/pivra_camera/util/probe.ts", `import { a } from "../model/b";`],
    [
      "top-level files and other folders outside the order",
      "src/kc_common/network/probe.ts",
      `import { a } from "../user_manager";\nimport { b } from "../share/kb_share_models";`,
    ],
    [
      "a test reaching into files",
      "src/kv_log/probe.test.ts",
      `import { a } from "../kv_network/log_mask";\nimport { b } from "../web_host";`,
    ],
    [
      "a test helper starting the stand-in",
      "src/kv_log/test_probe.ts",
      `import { x } from "../../server/standin";`,
    ],
  ])("allows %s", async (_name, file, code) => {
    // Several cases hold two or three imports, and an empty list proves that each one passes. On
    // failure the messages themselves are shown.
    expect(await layering(file, code)).toEqual([]);
  });
});
