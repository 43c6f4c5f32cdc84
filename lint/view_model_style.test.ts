/*
 * Runs the repository's own ESLint configuration over short code strings and checks which messages
 * one rule gives. The code never exists on disk: each case pairs a string with a file path, and
 * the path alone decides whether the rule treats it as a page. One table lists code that must be
 * refused, the other code that must pass.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, "..") });

/** The view-model-style messages the repository's lint config gives for `code` in a file at `file`. */
async function style(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path is resolved against `cwd`, so the
  // rule sees an absolute name containing `/src/`. Messages of other rules about these fragments
  // are filtered out.
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === "screens/view-model-style").map((m) => m.message);
}

const PAGE = "src/rivo_personal_center/page/probe/probe_page.tsx";

describe("view-model-style lint", () => {
  it.each([
    ["a redraw counter", `import { useReducer } from "react";`, "useReducer counter"],
    ["a singleton's getInstance()", `const u = UserManager.getInstance();`, "reaches UserManager"],
    [
      "a singleton's instance",
      `const m = KitPageManager.instance.getResidentKit();`,
      "reaches KitPageManager",
    ],
    [
      "a route built in the page",
      `void push(pageRoute(() => null, { settings: { name: "A" } }));`,
      "route table",
    ],
    ["a push on the navigator", `void ctx.navigator.push(route);`, "route table"],
    ["a push that replaces the stack", `void nav.pushAndRemoveUntil(route, () => false);`, "route table"],
  ])("refuses %s in a page", async (_name, code, why) => {
    // The one-element array demands exactly one message, so a case reported twice fails too.
    expect(await style(PAGE, code)).toEqual([expect.stringContaining(why)]);
  });

  // The tests file passes because its name ends in `_page.test.tsx`, not `_page.tsx`.
  it.each([
    [
      "the same code outside a page",
      "src/rivo_personal_center/page/probe/probe_view_model.ts",
      `const u = UserManager.getInstance();\nvoid ctx.navigator.push(pageRoute(() => null));`,
    ],
    [
      "a route table",
      "src/rivo_personal_center/page/probe_routes.tsx",
      `void ctx.navigator.push(pageRoute(() => null));`,
    ],
    [
      "a page that talks to its view model and opens screens through the table",
      PAGE,
      `import { useState } from "react";\nconst [vm] = useState(() => new ProbeViewModel());\nvoid pushPersonalCenterRoute(ctx, "UserInfoPage");\nvoid showDialog(ctx, () => null);`,
    ],
    [
      "a page's tests",
      "src/rivo_personal_center/page/probe/probe_page.test.tsx",
      `const u = UserManager.getInstance();`,
    ],
  ])("allows %s", async (_name, file, code) => {
    expect(await style(file, code)).toEqual([]);
  });
});
