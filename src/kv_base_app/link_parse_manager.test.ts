/*
 * Drives LinkParseManager first with links passed straight to its parser, then through a web host
 * that supplies a start link and later ones. Recording services stand in for the real settings,
 * and a print hook collects the log lines, so the tests can check both what was changed and what
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger } from "../platform/channel";
import { setPrintHook } from "../platform/run_context";
import { createWebHost, type WebHost } from "../web_host";
import { LinkParseManager } from "./link_parse_manager";

let host: WebHost;
let lines: string[];
beforeEach(() => {
  lines = [];
  setPrintHook((l) => void lines.push(String(l)));
});
// The hook is shared by the module, so it is removed to keep it from collecting lines after the
// test.
afterEach(() => setPrintHook(null));

/**
 * Builds a manager whose services only append to arrays, so order and repetition of the changes
 * stay visible.
 */
function manager(toolkitOn = true) {
  const env: string[] = [];
  const rooms: number[] = [];
  const m = new LinkParseManager({
    toolkitOn: () => toolkitOn,
    setPicEnv: (e) => void env.push(e),
    setRoom: (r) => void rooms.push(r),
  });
  return { m, env, rooms };
}

describe("switching links", () => {
  it.each([
    ["kavel://kavelchangeenvironment?env=UAT", ["UAT"], []],
    ["kavel://kavelchangeenvironment/p?env=DEV&ocrid=12", ["Test"], [12]],
    ["https://kavelchangeenvironment/?env=Product", ["Product"], []],
    ["kavel://kavelchangeenvironment?env=uat&ocrid=0", [], []],
    ["kavel://kavelchangeenvironment?ocrid=-3", [], []],
    ["kavel://kavelchangeenvironment?ocrid=word", [], []],
    ["kavel://otherhost?env=UAT&ocrid=12", [], []],
    ["kavel://kavelchangeenvironment.example?env=UAT", [], []],
  ])("%s", async (link, env, rooms) => {
    const t = manager();
    await t.m._parseLink(link);
    // The same link is parsed twice to show that repeats are applied again, not filtered out.
    await t.m._parseLink(link);
    expect(t.env).toEqual([...env, ...env]);
    expect(t.rooms).toEqual([...rooms, ...rooms]);
  });

  it("are logged and ignored while the developer toolkit is off", async () => {
    const t = manager(false);
    await t.m._parseLink("kavel://kavelchangeenvironment?env=UAT&ocrid=12");
    expect([t.env, t.rooms]).toEqual([[], []]);
    expect(lines[0]).toBe("listen link-- kavel://kavelchangeenvironment?env=UAT&ocrid=12");
  });

  it("a link that is no address is printed as an error and the next one still works", async () => {
    const t = manager();
    await t.m._parseLink("not a link");
    await t.m._parseLink("kavel://kavelchangeenvironment?env=UAT");
    // The text has no scheme, so the URL constructor throws inside the parser, which prints the
    // error instead of rejecting.
    expect(lines.some((l) => l.startsWith("error-- "))).toBe(true);
    expect(t.env).toEqual(["UAT"]);
  });

  it("keeps secrets of a link out of the log", async () => {
    // The link is printed before its host is compared, so even one for another host has to be
    // masked.
    await manager().m._parseLink("kavel://x?kavel_token=secret&a=1");
    expect(lines.join("\n")).not.toContain("secret");
  });
});

describe("listening", () => {
  it.each([
    ["?startLink=kavel%3A%2F%2Fkavelchangeenvironment%3Fenv%3DUAT", ["UAT"]],
    ["", []],
  ])("handles the start link (%s), then every later link", async (query, first) => {
    host = createWebHost(query);
    messenger.attach(host);
    const t = manager();
    await t.m.environmentListen();
    expect(t.env).toEqual(first);
    // A missing start link is parsed as an empty text, which leaves just this line in the log.
    if (!query) expect(lines).toContain("listen link-- ");
    await host.state.openLink!("kavel://kavelchangeenvironment?env=DEV");
    // The listener starts the parse without waiting for it, so the result is polled for.
    await vi.waitFor(() => expect(t.env).toEqual([...first, "Test"]));
  });

  it("a failing start-link call is printed and later links still arrive", async () => {
    host = createWebHost("");
    messenger.attach(host);
    host.script("kv_deep_links", "getInitialLink", { error: { code: "boom" } });
    const t = manager();
    await t.m.environmentListen();
    expect(lines).toContain("Failed to get initial link.");
    // Works after the failure because the listener is registered before the start link is
    // requested.
    await host.state.openLink!("kavel://kavelchangeenvironment?env=UAT");
    await vi.waitFor(() => expect(t.env).toEqual(["UAT"]));
  });
});
