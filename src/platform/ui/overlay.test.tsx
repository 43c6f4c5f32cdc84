// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { OverlayEntryHandle } from "./contract";
import { Overlay } from "./overlay";
import { OverlayController } from "./overlay_controller";
import { useViewContext } from "./view_context";

// `texts` searches the whole document, so a tree left mounted by one test would leak into the next
// one's result.
afterEach(cleanup);

const texts = () => [...document.querySelectorAll("[data-overlay-entry]")].map((e) => e.textContent);

describe("Overlay", () => {
  it("orders entries by above/below, removes them and rebuilds one on markNeedsBuild", () => {
    const overlay = new OverlayController();
    render(
      <Overlay controller={overlay}>
        <span>base</span>
      </Overlay>,
    );
    let label = "b";
    let a!: OverlayEntryHandle, b!: OverlayEntryHandle, c!: OverlayEntryHandle;
    act(() => {
      // The list grows as [a], [a, b], [c, a, b], then [c, d, a, b]; DOM order matches it, bottom
      // entry first.
      a = overlay.insert(() => "a");
      b = overlay.insert(() => label);
      c = overlay.insert(() => "c", { below: a });
      overlay.insert(() => "d", { above: c });
    });
    expect(texts()).toEqual(["c", "d", "a", "b"]);
    // Changing `label` redraws nothing by itself: the entry view is memoized on entry and version,
    // so b keeps its old text until `markNeedsBuild` raises its version.
    label = "b2";
    act(() => {
      b.markNeedsBuild();
      a.remove();
      // The second call finds the entry already gone and returns without notifying.
      a.remove();
    });
    expect(texts()).toEqual(["c", "d", "b2"]);
    expect([a.mounted, b.mounted]).toEqual([false, true]);
    expect(screen.getByText("base")).toBeTruthy();
  });

  it("is the nearest overlay of its content", () => {
    const outer = new OverlayController();
    let seen: unknown;
    function Probe() {
      seen = useViewContext().overlay;
      return null;
    }
    // The inner `Overlay` gets no controller, so it creates its own and provides that one to
    // `Probe`.
    render(
      <Overlay controller={outer}>
        <Overlay>
          <Probe />
        </Overlay>
      </Overlay>,
    );
    expect(seen).toBeInstanceOf(OverlayController);
    expect(seen).not.toBe(outer);
  });
});
