// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  addAppLifecycleListener,
  resetAppLifecycleForTest,
  setAppLifecycleState,
  type AppLifecycleState,
} from "./app_lifecycle";
import { ChangeNotifier, useListenable } from "./change_notifier";

// The lifecycle tests change state that outlives a single test, such as a host having taken over,
// so it is reset after the views are unmounted.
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

describe("useListenable", () => {
  it("re-renders a view through useListenable, also for a change before it subscribed", () => {
    const c = new Counter();
    function View() {
      const m = useListenable(c);
      // The bump comes after the hook has read its snapshot but before React has subscribed, so no
      // listener hears it. The test for 0 keeps the render that follows from bumping again.
      if (m.n === 0) m.bump();
      return <span>{`n=${m.n}`}</span>;
    }
    render(<View />);
    expect(screen.getByText("n=1")).toBeTruthy();
    act(() => c.bump());
    expect(screen.getByText("n=2")).toBeTruthy();
    // Unmounting runs the unsubscribe function that the hook gave to React, so the notifier must
    // be left without listeners.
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
    // An own property on the document hides the inherited getter, and `configurable` lets the next
    // call define it again. Defining it fires nothing, hence the event dispatched by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
    document.dispatchEvent(new Event("visibilitychange"));
  };

  it("follows page visibility through every state in between, and not the window's focus", () => {
    const { seen, handle } = record();
    // A tap into a web page's frame takes the focus from the window, and a tap on the app gives it back.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    setVisibility("hidden");
    setVisibility("visible");
    handle.remove();
    setVisibility("hidden");
    // Blur and focus add no entry. Hiding gives the first three states, showing the last three,
    // and the second hiding comes after `remove()`, so it is not recorded.
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
    // The property set on the document outlives this test, so the page is made visible again for
    // the next one.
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
