/*
 * Runs a link from the simulated web host through the real messenger to the app's listeners. The
 * print hook collects output in lines, so the failure of a listener can be checked as text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createWebHost } from "../web_host";
import { messenger } from "./channel";
import { onDeepLink } from "./deep_links";
import { setPrintHook } from "./run_context";

let lines: string[];
beforeEach(() => {
  lines = [];
  setPrintHook((l) => void lines.push(String(l)));
});
afterEach(() => setPrintHook(null));

describe("onDeepLink", () => {
  it("a listener that throws is printed and the next one still hears the link; a removed one hears no more", async () => {
    const host = createWebHost("");
    messenger.attach(host);
    const heard: string[] = [];
    // Added before the hearing listener, so its throw comes first and would stop the second if it
    // were not caught.
    const failing = onDeepLink(() => {
      throw new Error("boom");
    });
    const hearing = onDeepLink((link) => void heard.push(link));
    expect(await host.state.openLink!("kavel://a")).toMatchObject({ result: null });
    expect(heard).toEqual(["kavel://a"]);
    expect(lines.some((l) => l.startsWith("deep link listener failed: Error: boom"))).toBe(true);
    failing.remove();
    hearing.remove();
    await host.state.openLink!("kavel://b");
    expect(heard).toEqual(["kavel://a"]);
  });
});
