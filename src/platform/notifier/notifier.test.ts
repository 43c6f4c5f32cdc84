/*
 * Pins down how listener lists behave when they change or fail during a round: order, removal,
 * late additions and exceptions. Broadcast and ChangeNotifier are checked on top of the same list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../run_context";
import { Broadcast, ChangeNotifier, Listeners } from "./index";

// The print hook is shared by the whole module, so it is reset before the next test.
afterEach(() => setPrintHook(null));

const printed = () => {
  const lines: string[] = [];
  setPrintHook((l) => lines.push(l));
  return lines;
};

describe("listeners", () => {
  it("calls in order, prints a throwing one and goes on, skips one removed during the round", () => {
    const lines = printed();
    const list = new Listeners<[number]>("test listener");
    const calls: string[] = [];
    // The first listener needs a handle for one registered after it; Object.assign below puts the
    // real remove into this object.
    const later = { remove: () => {} };
    list.add((n) => {
      calls.push(`a${n}`);
      later.remove();
    });
    list.add(() => {
      throw new Error("boom");
    });
    Object.assign(
      later,
      list.add((n) => calls.push(`b${n}`)),
    );
    list.add((n) => calls.push(`c${n}`));
    list.notify(1);
    list.notify(2);
    expect(calls).toEqual(["a1", "c1", "a2", "c2"]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^test listener failed: Error: boom/);
  });

  it("keeps each registration of the same function apart; remove twice removes one", () => {
    const list = new Listeners();
    let n = 0;
    const f = () => n++;
    const first = list.add(f);
    list.add(f);
    first.remove();
    // Without the live check in the list, indexOf would give -1 here and splice would take out the
    // second registration.
    first.remove();
    list.notify();
    expect(n).toBe(1);
    list.delete(f);
    list.notify();
    expect([n, list.size]).toEqual([1, 0]);
  });

  it("a listener added during a round is called from the next round on", () => {
    const b = new Broadcast<string>();
    const seen: string[] = [];
    b.listen((v) => {
      // The round runs over a copy of the list, so "x" does not reach the new listener but "y"
      // does.
      if (v === "x") b.listen((w) => seen.push(`late ${w}`));
      seen.push(v);
    });
    b.add("x");
    b.add("y");
    expect(seen).toEqual(["x", "y", "late y"]);
  });
});

describe("ChangeNotifier", () => {
  it("counts notifications and stops after dispose", () => {
    const c = new ChangeNotifier();
    let n = 0;
    c.addListener(() => n++);
    c.notifyListeners();
    c.dispose();
    c.notifyListeners();
    expect([n, c.changeCount, c.hasListeners]).toEqual([1, 1, false]);
  });
});
