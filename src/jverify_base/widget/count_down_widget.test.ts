/*
 * Checks the countdown controller under fake timers and the digit filter against a table of
 * inputs. The controller cases move the clock by hand, so the moment just before a tick and the
 * tick itself can be told apart. A listener log shows which notifications came and in what order,
 * and the count of pending timers shows that none is doubled or left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KbCountdownController, KbCountdownState } from "./count_down_widget";
import { digitsOf } from "./digits_field";

const { initial, loading, timing, end } = KbCountdownState;

describe("KbCountdownController", () => {
  // The fake clock must be in place before a controller calls `setTimeout`, or advancing the time
  // would not reach its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Logs one entry per notification: the remaining seconds while timing, otherwise the state's
  // name from the enum's reverse mapping.
  const watch = (c: KbCountdownController) => {
    const seen: string[] = [];
    c.addListener(() => seen.push(c.state === timing ? String(c.remaining) : KbCountdownState[c.state]));
    return seen;
  };

  it("counts 60 down once per second and ends after the 60th tick", () => {
    const c = new KbCountdownController();
    const seen = watch(c);
    c.start(true);
    expect([c.state, c.remaining]).toEqual([timing, 60]);
    vi.advanceTimersByTime(999);
    expect(c.remaining).toBe(60);
    vi.advanceTimersByTime(1);
    expect(c.remaining).toBe(59);
    // One tick has passed, so 58 more bring 59 down to 1.
    vi.advanceTimersByTime(58_000);
    expect([c.state, c.remaining]).toEqual([timing, 1]);
    vi.advanceTimersByTime(1000);
    // The last tick puts `remaining` back to 60 instead of showing 0.
    expect([c.state, c.remaining]).toEqual([end, 60]);
    // 61 entries: "60" from the start itself, then 59 down to 1, then "end".
    expect(seen).toEqual(["60", ...Array.from({ length: 59 }, (_, i) => String(59 - i)), "end"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a restart replaces the running timer: still one tick per second", () => {
    const c = new KbCountdownController();
    c.start(true);
    vi.advanceTimersByTime(10_000);
    c.start(true);
    expect(c.remaining).toBe(60);
    // A timer left from the first start would make this 2, and the count would fall twice a
    // second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(c.remaining).toBe(57);
  });

  it("no tick after dispose", () => {
    const c = new KbCountdownController();
    const seen = watch(c);
    c.start(true);
    vi.advanceTimersByTime(2000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(["60", "59", "58"]);
  });

  it("a tap runs the action once; taps while loading or counting do nothing; a failing action ends", async () => {
    // Assigned when the action runs, so a tap must come before `finish` is called.
    let finish!: (v: boolean) => void;
    const action = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const c = new KbCountdownController(action);
    expect(c.state).toBe(initial);
    c.tap();
    c.tap();
    // The first tap sets the loading state synchronously, so the second is refused at once.
    expect([c.state, action.mock.calls.length]).toEqual([loading, 1]);
    finish(true);
    // Advancing by zero still lets the awaited promise settle; the state changes only after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toBe(timing);
    c.tap();
    expect(action).toHaveBeenCalledTimes(1);

    const failing = new KbCountdownController(() => Promise.reject(new Error("x")));
    failing.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.state).toBe(end);
    expect(new KbCountdownController(null).state).toBe(initial);
  });

  it("a start that comes while the action runs is kept when the action answers false", async () => {
    let finish!: (v: boolean) => void;
    const c = new KbCountdownController(() => new Promise<boolean>((r) => (finish = r)));
    c.tap();
    // The login view model's `requestCode` has this shape: it hands out `start` and itself answers
    // false. The late false must not end the running count.
    c.start(true);
    finish(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.state, c.remaining]).toEqual([timing, 59]);
  });
});

describe("digitsOf", () => {
  it.each<[string, number, boolean, string | null]>([
    ["13800138000", 11, true, "13800138000"],
    ["138001380001", 11, true, null],
    ["138 0013 8000", 11, true, "13800138000"],
    ["138-0013-8000", 11, true, "13800138000"],
    ["+86 138 0013 8000", 11, true, "13800138000"],
    ["(+86) 138 0013 8000", 11, true, "13800138000"],
    ["+8613800138000", 11, true, "13800138000"],
    ["0086 13800138000", 11, true, "13800138000"],
    ["8613800138000", 11, true, "13800138000"],
    ["(86)138-0013-8000", 11, true, "13800138000"],
    ["861380013", 11, true, "861380013"],
    ["+86 1380", 11, true, "1380"],
    ["abc１２3", 11, true, "3"],
    ["12a34", 6, false, "1234"],
    ["1234567", 6, false, null],
    ["+86 1234", 6, false, "861234"],
  ])("%j (max %i, country code %s) → %j", (text, max, countryCode, want) => {
    // "861380013" keeps its 86, because only 7 digits would remain and not 11. Full-width digits
    // are not matched by `\D`'s counterpart `\d`, so "abc１２3" leaves "3".
    expect(digitsOf(text, max, { countryCode })).toBe(want);
  });
});
