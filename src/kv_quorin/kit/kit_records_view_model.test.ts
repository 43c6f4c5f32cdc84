/*
 * Drives the view model with a hand-made source that stores one callback, so a test makes a record
 * arrive by calling it. The cases pin three things: arrivals and redraws wait for a microtask, a
 * stopped page stays silent, and a toggle flips whichever flag the record carries. No kit or
 * rendered page is involved.
 */
import { describe, expect, it } from "vitest";
import { KitRecordsViewModel } from "./kit_records_view_model";

function source() {
  const s = { fn: null as (() => void) | null };
  return {
    s,
    api: {
      registerListener: (fn: () => void) => void (s.fn = fn),
      unregisterListener: () => void (s.fn = null),
    },
  };
}

describe("KitRecordsViewModel", () => {
  it("holds the kit's listener from its start to its end; a record is heard after the view being built, the newest-in-view check first", async () => {
    const { s, api } = source();
    const vm = new KitRecordsViewModel(api);
    expect(s.fn).toBeNull();
    vm.start();
    const heard: string[] = [];
    vm.arrivals.add(() => heard.push("arrival"));
    vm.addListener(() => heard.push("redraw"));
    s.fn!();
    // The callback only queues a microtask, so nothing is heard until the await below yields.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(["arrival", "redraw"]);
    // Kept because stop empties the slot; its microtask then finds `listening` false and returns.
    const last = s.fn!;
    vm.stop();
    expect(s.fn).toBeNull();
    // A record sent to the page just before it went.
    last();
    await Promise.resolve();
    expect(heard).toEqual(["arrival", "redraw"]);
  });

  it.each([
    ["a network card", { expand: false }, { expand: true }],
    ["a log line", { expanded: true }, { expanded: false }],
  ])("a tap on %s opens or closes it and redraws", (_n, record, after) => {
    const vm = new KitRecordsViewModel(source().api);
    let redraws = 0;
    vm.addListener(() => redraws++);
    vm.toggle(record);
    expect([record, redraws]).toEqual([after, 1]);
  });
});
