/*
 * Checks the log kit through the manager that feeds it: how many lines and errors are kept, and
 * when the page's listener is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApmKitManager, logManager } from "../../kit/kit_managers";
import { logFilter } from "./log_info";
import { LogKit } from "./log_kit";

// The kit registry and the filter flag are shared by the whole module, so both are reset.
afterEach(() => {
  ApmKitManager.reset();
  logFilter.showError = false;
});

const kit = () => ApmKitManager.instance.getKit("log", LogKit)!;

describe("log kit", () => {
  // 101 errors overflow the error store by one, dropping "first error" there only. The 400 plain
  // lines then bring the main store to 501, so it loses that entry too and "e0" leads both.
  it("keeps 500 lines and 100 errors; an error stands in both until pushed out of each", () => {
    const log = logManager();
    log.addLog(5, "first error");
    for (let i = 0; i < 100; i++) log.addLog(5, `e${i}`);
    expect(log.getErrors()!.map((r) => r.text)[0]).toBe("e0");
    expect(log.getLogs()![0].text).toBe("first error");
    for (let i = 0; i < 400; i++) log.addLog(3, `l${i}`);
    expect(log.getLogs()).toHaveLength(500);
    expect(log.getLogs()![0].text).toBe("e0");
    expect(log.getLogs()![499]).toMatchObject({ type: 3, text: "l399", expanded: false });
    expect(kit().errorStorage.getAll()).toHaveLength(100);
  });

  it("wakes the page for every record, or only for errors while the filter is on", () => {
    const log = logManager();
    const seen = vi.fn();
    log.registerListener(seen);
    log.addLog(3, "a");
    logFilter.showError = true;
    log.addLog(3, "b");
    log.addLog(5, "c");
    log.unregisterListener();
    log.addLog(5, "d");
    expect(seen.mock.calls.map(([r]) => r.text)).toEqual(["a", "c"]);
    expect(log.getLogs()!.map((r) => r.text)).toEqual(["a", "b", "c", "d"]);
  });
});
