import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "./standin";

let s: Standin;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "standin-static-"));
  const app = path.join(dir, "app");
  fs.mkdirSync(path.join(app, "assets"), { recursive: true });
  fs.writeFileSync(path.join(app, "index.html"), "<html><head></head><body>app</body></html>");
  fs.writeFileSync(path.join(app, "assets", "a.js"), "export {};");
  fs.writeFileSync(path.join(dir, "secret.txt"), "outside");
  s = await startStandin({ dataDir: path.join(dir, "data"), appDir: app, port: 0, sitePort: 0 });
});
// The servers and the database are closed first, since the database file lies in the folder being
// removed.
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the app's files", () => {
  // A null body means that only the status and the absence of "outside" are checked. `/%E0%A4%A`
  // ends in a cut-off escape, which makes decodeURIComponent throw.
  it.each([
    ["an asset", "/assets/a.js", 200, "export {};"],
    ["a screen path (the app's page)", "/home/some/screen", 200, "app"],
    ["a missing file", "/assets/missing.js", 404, null],
    ["a malformed escape", "/%E0%A4%A", 400, null],
    ["a bad escape", "/assets/%zz.js", 400, null],
    ["an escaped NUL", "/assets/a.js%00.png", 400, null],
    ["an escaped climb out of the folder", "/..%2f..%2fsecret.txt", 404, null],
  ])("%s: %s gives %i", async (_name, url, status, body) => {
    const r = await fetch(`${s.origin}${url}`);
    expect(r.status).toBe(status);
    const text = await r.text();
    if (body !== null) expect(text).toContain(body);
    expect(text).not.toContain("outside");
  });
});
