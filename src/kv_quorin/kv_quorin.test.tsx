// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Each test loads the modules afresh, as a start of the app does.
let KvQuorin: typeof import("./kv_quorin").KvQuorin;
let print: typeof import("../platform/run_context").print;
/**
 * Clearing the module cache gives KvQuorin fresh static fields, so the imports have to be dynamic
 * and come after it. The loader is installed here, before start(), because runApp reads it to
 * decide whether the toolkit is on.
 */
async function build(on: boolean): Promise<void> {
  vi.resetModules();
  const quorin = await import("./kv_quorin");
  quorin.install({ toolkit: on ? (await import("./toolkit_loader")).loadToolkit : null });
  KvQuorin = quorin.KvQuorin;
  // Taken from the same fresh set of modules as KvQuorin. A print imported once at the top would
  // belong to another run context and miss the hook.
  ({ print } = await import("../platform/run_context"));
}

let container: HTMLElement;
// The toolkit's modules are transformed once up front, so the waits below only wait for rendering.
beforeAll(async () => void (await import("./quorin_on")), 30000);
const slow = { timeout: 10000 };
beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
});
// No cache reset has happened since build, so these imports return the very modules the test used,
// and their shared state is what gets cleared.
afterEach(async () => {
  (await import("../platform/run_context")).resetRunContext();
  container.remove();
  const on = await import("./quorin_on");
  on.KvQuorinWidgetsBinding.reset();
  (await import("./kit/kit_managers")).ApmKitManager.reset();
});

/**
 * Starts the app with callbacks that just record, so the two lists hold what is passed on to the
 * host. The container is given explicitly, in place of the default lookup of the "root" element.
 */
function start() {
  const lines: string[] = [];
  const errors: unknown[] = [];
  act(() =>
    KvQuorin.runApp(
      <p data-testid="app-root">app</p>,
      (e) => errors.push(e),
      async () => "log",
      { print: (l) => lines.push(l) },
      container,
    ),
  );
  return { lines, errors };
}

/**
 * Raises the window's error event directly, so the error arrives as an uncaught one without
 * failing the test run.
 */
const uncaught = (error: Error) =>
  window.dispatchEvent(new ErrorEvent("error", { error, message: error.message }));

describe("KvQuorin.runApp", () => {
  it("switched off: the app alone, lines passed on unchanged, each uncaught error reported once", async () => {
    await build(false);
    const { lines, errors } = start();
    await vi.waitFor(() => expect(container.querySelector('[data-testid="app-root"]')).not.toBeNull(), slow);
    print("line");
    const boom = new Error("boom");
    uncaught(boom);
    expect(lines).toEqual(["line"]);
    expect(errors).toEqual([boom]);
    expect(KvQuorin.isEnabled).toBe(false);
    // With a null loader the view is rendered as it came, without the toolkit's wrapper around it.
    expect(container.querySelector('[data-testid="quorin-app"]')).toBeNull();
  });

  it("switched on: the app under the toolkit's layer; lines, errors and channel calls recorded and still passed on", async () => {
    await build(true);
    const { lines, errors } = start();
    // start() has returned but the loader's promise has not been handled yet, so this line goes
    // into the pending list and reaches the log kit when the sink is attached.
    print("early line");
    await vi.waitFor(
      () =>
        expect(container.querySelector('[data-testid="quorin-app"] [data-testid="app-root"]')).not.toBeNull(),
      slow,
    );
    await vi.waitFor(
      () => expect(container.querySelector('[data-testid="quorin-button"]')).not.toBeNull(),
      slow,
    );
    const { logManager, ApmKitManager } = await import("./kit/kit_managers");
    const { MethodChannelKit } = await import("./kits/channel/method_channel_kit");
    print("late line");
    const boom = new Error("boom");
    uncaught(boom);
    expect(lines).toEqual(["early line", "late line"]);
    expect(errors).toEqual([boom]);
    const logs = logManager().getLogs()!;
    // Type 3 marks printed lines and 5 errors. The early line comes first because the pending
    // entries are handed over in order before later ones arrive.
    expect(logs.map((r) => [r.type, r.text])).toEqual([
      [3, "early line"],
      [3, "late line"],
      [5, `Error: boom\n${boom.stack}`],
    ]);
    const { MethodChannel } = await import("../platform/channel");
    // The outcome of the call is irrelevant here, so a rejection is swallowed; what counts is that
    // the call was recorded.
    await new MethodChannel("app_channel").invokeMethod("ping", { n: 1 }).catch(() => {});
    const calls = ApmKitManager.instance.getKit("methodChannel", MethodChannelKit)!.getStorage().getAll();
    expect(calls.map((c) => [c.channelName, c.method])).toContainEqual(["app_channel", "ping"]);
  });
});
