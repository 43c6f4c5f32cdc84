/*
 * Runs the after-consent hook with fake steps that write their names to one shared list, so the
 * list shows which steps started and in what order. One test follows the whole chain and then
 * opens the agreement links, the other lets a step throw inside a guarded run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../platform/ui";
import * as runContext from "../platform/run_context";
import { InitializeHandler, type InitSteps } from "./initialize_handler";

afterEach(() => runContext.resetRunContext());

function steps(failing = "") {
  const order: string[] = [];
  const links: (() => void)[] = [];
  // The name is recorded before the throw, so a failing step still appears in the list.
  const step = (name: string) => {
    order.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  const s: InitSteps = {
    preLogin: async () => step("prelogin"),
    setPrivacyClick: (a, b) => (links.push(a, b), step("links")),
    openWeb: (_ctx, url, title) => void order.push(`open ${url.replace(/^.*detail\//, "")} ${title}`),
    registerBridge: () => step("bridge"),
    updateSplash: async () => step("splash"),
    configSharePlugin: () => step("wechat"),
  };
  return { s, order, links };
}

describe("InitializeHandler.init", () => {
  it("has started every step in order, the bridge included, when it returns; the links open the two agreements", () => {
    const { s, order, links } = steps();
    // This promise never settles: if `init` waited for it, the later steps would be missing from
    // the list.
    s.preLogin = () => (order.push("prelogin"), new Promise(() => {}));
    expect(InitializeHandler.init({} as ViewContext, s)).toBeUndefined();
    expect(order).toEqual(["prelogin", "links", "bridge", "splash", "wechat"]);
    links.forEach((open) => open());
    // The first five entries are the steps. The fake `openWeb` cuts the address down to its
    // article id, so each link leaves an entry such as "open 160".
    expect(order.slice(5)).toEqual(["open 160 隐私政策", "open 26 服务条款"]);
  });

  it("a failing step ends the chain and goes to the error report", async () => {
    const errors: unknown[] = [];
    const { s, order } = steps("links");
    runContext.runGuarded(() => InitializeHandler.init({} as ViewContext, s), {
      onError: (e) => void errors.push(e),
      print: () => {},
    });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(order).toEqual(["prelogin", "links"]);
  });
});
