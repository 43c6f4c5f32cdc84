// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPanoramaReady, takeViewer } from "./kept_viewer";
import { setPanoramaFactory } from "./loader";
import { fakeViewers } from "./test_viewers";

/**
 * Runs the kept viewer through its life with fake viewers and a fake clock: made at idle, parked,
 * lent, given back and freed. The holder count and the kept viewer are module state that outlives
 * a test, so `keep` records its handles and they are removed afterwards; one left over would hand
 * its old viewer to the next test.
 */
let viewers: ReturnType<typeof fakeViewers>;
const handles: { remove(): void }[] = [];
const keep = () => {
  const h = keepPanoramaReady();
  handles.push(h);
  return h;
};
const box = () => document.body.appendChild(document.createElement("div"));
/** The hidden layer the kept viewer waits in. */
const parked = (container: HTMLElement) =>
  container.parentElement === document.body && container.style.visibility === "hidden";

beforeEach(() => {
  vi.useFakeTimers();
  viewers = fakeViewers();
  setPanoramaFactory(viewers.factory);
});
afterEach(() => {
  // Emptied as it is read. Removing a handle a test already removed does nothing, so the holder
  // count cannot drop twice.
  for (const h of handles.splice(0)) h.remove();
  vi.useRealTimers();
  setPanoramaFactory(null);
  document.body.innerHTML = "";
});

describe("the kept viewer", () => {
  it("is made once the page is idle, drawn empty and parked; lent to a view and parked again, cleared, when given back", async () => {
    keep();
    // Zero milliseconds settles pending promises but does not reach the end of the idle wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(viewers.made).toHaveLength(0);
    // Making waits for idle twice, before loading the factory and again before building the
    // viewer. The second wait is set only after the first ends, so all timers are run.
    await vi.runAllTimersAsync();
    const [kept] = viewers.made;
    expect(viewers.made).toHaveLength(1);
    expect(parked(kept.container)).toBe(true);
    expect(kept.clears).toBe(1);

    const view = box();
    const lent = await takeViewer(view);
    expect(lent.viewer).toBe(kept);
    expect(kept.container).toBe(view);
    lent.giveBack();
    expect([kept.clears, parked(kept.container), kept.destroyed]).toEqual([2, true, false]);
    expect((await takeViewer(box())).viewer).toBe(kept);
    expect(viewers.made).toHaveLength(1);
  });

  it("is made at once for a view that comes before the page is idle", async () => {
    keep();
    // No timer is advanced here: borrowing cuts the idle wait short.
    const lent = await takeViewer(box());
    expect(viewers.made).toEqual([lent.viewer]);
  });

  it("lends itself to one view at a time: a second view gets a viewer of its own, freed when given back", async () => {
    keep();
    const first = await takeViewer(box());
    const second = await takeViewer(box());
    expect(second.viewer).not.toBe(first.viewer);
    second.giveBack();
    expect(viewers.made.map((v) => v.destroyed)).toEqual([false, true]);
  });

  it.each([
    ["parked", false],
    ["lent to a view", true],
  ])("is freed with its layer when the last holder lets go while it is %s", async (_name, lentOut) => {
    const h = keep();
    keep().remove();
    const lent = lentOut ? await takeViewer(box()) : null;
    await vi.runAllTimersAsync();
    const [kept] = viewers.made;
    // While lent, the viewer's container is the view, so the hidden layer can be reached this way
    // only when parked.
    const layer = lentOut ? null : kept.container;
    h.remove();
    await vi.runAllTimersAsync();
    // A lent viewer outlives its last holder, and giving it back then destroys it instead of
    // parking it.
    expect(kept.destroyed).toBe(!lentOut);
    lent?.giveBack();
    expect(kept.destroyed).toBe(true);
    if (layer) expect(layer.isConnected).toBe(false);
    expect(viewers.made).toHaveLength(1);
  });

  it("is not made when the holder lets go before the page is idle", async () => {
    keep().remove();
    await vi.runAllTimersAsync();
    expect(viewers.made).toHaveLength(0);
  });

  it("leaves a view that cannot have it to make its own, which fails as making it does", async () => {
    setPanoramaFactory(() => {
      throw new Error("no WebGL");
    });
    keep();
    await vi.runAllTimersAsync();
    await expect(takeViewer(box())).rejects.toThrow("no WebGL");
  });
});
