// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addAppLifecycleListener, resetAppLifecycleForTest, setAppLifecycleState, type AppLifecycleState } from "./app_lifecycle";
import { ChangeNotifier, useListenable } from "./change_notifier";

afterEach(() => {
  cleanup();
  resetAppLifecycleForTest();
});

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls listeners in order, survives a failing one, honours removal during a round and dispose", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = new Counter();
    const calls: string[] = [];
    const hb = { remove: () => {} };
    c.addListener(() => {
      calls.push("a");
      hb.remove();
    });
    c.addListener(() => {
      throw new Error("boom");
    });
    Object.assign(hb, c.addListener(() => calls.push("b")));
    c.addListener(() => calls.push("c"));
    c.bump();
    c.bump();
    c.dispose();
    c.bump();
    expect(calls).toEqual(["a", "c", "a", "c"]);
    expect(c.hasListeners).toBe(false);
  });

  it("re-renders a view through useListenable, also for a change before it subscribed", () => {
    const c = new Counter();
    function View() {
      const m = useListenable(c);
      if (m.n === 0) m.bump();
      return <span>{`n=${m.n}`}</span>;
    }
    render(<View />);
    expect(screen.getByText("n=1")).toBeTruthy();
    act(() => c.bump());
    expect(screen.getByText("n=2")).toBeTruthy();
    cleanup();
    expect(c.hasListeners).toBe(false);
  });
});

describe("app lifecycle", () => {
  const record = () => {
    const seen: AppLifecycleState[] = [];
    const handle = addAppLifecycleListener((s) => seen.push(s));
    return { seen, handle };
  };
  const setVisibility = (v: "hidden" | "visible") => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
    document.dispatchEvent(new Event("visibilitychange"));
  };

  it("follows page visibility through every state in between", () => {
    const { seen, handle } = record();
    setVisibility("hidden");
    setVisibility("visible");
    handle.remove();
    setVisibility("hidden");
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
    setVisibility("visible");
  });

  it("lets a host drive the state, after which page visibility is ignored", () => {
    const { seen } = record();
    setAppLifecycleState("inactive");
    setVisibility("hidden");
    setAppLifecycleState("resumed");
    setVisibility("visible");
    expect(seen).toEqual(["inactive", "resumed"]);
  });
});
