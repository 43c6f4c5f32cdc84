/*
 * Checks which of the two day buttons `dayLimits` enables, passing a fixed `now` so that the
 * result does not depend on the clock. Offsets are given in hours before that moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetRunContext, setPrintHook } from "../../../platform/run_context";
import { dayLimits } from "./kv_log_kit";

afterEach(() => resetRunContext());

const H = 60 * 60 * 1000;

describe("native-log day limits", () => {
  it("count 24-hour periods from now: back to the day before yesterday, forward to today", () => {
    // `dayLimits` prints on every call; the empty hook keeps that out of the test output.
    setPrintHook(() => {});
    const now = Date.UTC(2024, 0, 3, 23, 59);
    const at = (hoursBack: number) => dayLimits(now - hoursBack * H, "d", now);
    expect(at(0)).toEqual({ showPre: true, showNext: false });
    expect(at(24)).toEqual({ showPre: true, showNext: true });
    expect(at(48)).toEqual({ showPre: false, showNext: true });
    // Opened at 23:59 and used after midnight: still the day it was opened on, two steps back allowed.
    expect(dayLimits(now, "d", now + 2 * 60 * 1000)).toEqual({ showPre: true, showNext: false });
    expect(dayLimits(now - 24 * H, "d", now + 2 * 60 * 1000).showPre).toBe(true);
  });
});
