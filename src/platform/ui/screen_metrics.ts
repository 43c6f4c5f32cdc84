/*
 * Keeps one cached metrics object for the whole module and serves it to React through
 * useSyncExternalStore. Window events lead to a new measurement, which replaces the cached object
 * and notifies listeners only if a value differs. Overrides are laid over what is measured. The
 * window listeners are attached with the first subscriber and removed with the last.
 */
import { useSyncExternalStore } from "react";
import { Listeners } from "../notifier";
import type { ScreenMetrics } from "./contract";

// Screen metrics from the window, with the safe-area insets read through CSS env().

let overrides: Partial<ScreenMetrics> = {};
let snapshot: ScreenMetrics | null = null;
const listeners = new Listeners("screen metrics listener");
let detach: (() => void) | null = null;
let probe: HTMLElement | null = null;

function readInsets(): { top: number; bottom: number } {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  // The probe is reused between measurements and made anew if something has taken it out of the
  // document, since a detached element has no computed padding to read.
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // A computed "44px" parses to 44; an empty value parses to NaN, which becomes 0.
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

function measure(): ScreenMetrics {
  const w = typeof window !== "undefined" ? window : undefined;
  const insets = readInsets();
  return {
    width: w?.innerWidth ?? 375,
    height: w?.innerHeight ?? 667,
    devicePixelRatio: w?.devicePixelRatio || 1,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    textScaleFactor: 1.0,
    ...overrides,
  };
}

function refresh(): void {
  const next = measure();
  const prev = snapshot;
  // Keeping the old object matters because React compares snapshots by identity. If a rotation
  // fires both events, the second usually finds equal values and stops here.
  if (prev && (Object.keys(next) as (keyof ScreenMetrics)[]).every((k) => prev[k] === next[k])) return;
  snapshot = next;
  listeners.notify();
}

/** The current metrics; the same object until something changes. */
export function currentScreenMetrics(): ScreenMetrics {
  return (snapshot ??= measure());
}

function subscribeScreenMetrics(listener: () => void): () => void {
  // A non-null detach also marks the window listeners as attached, so further subscribers do not
  // add them again.
  const handle = listeners.add(listener);
  if (!detach && typeof window !== "undefined") {
    window.addEventListener("resize", refresh);
    window.addEventListener("orientationchange", refresh);
    detach = () => {
      window.removeEventListener("resize", refresh);
      window.removeEventListener("orientationchange", refresh);
    };
  }
  return () => {
    // The handle must go first, or the size would still count this listener and the window
    // listeners would stay.
    handle.remove();
    if (listeners.size === 0) {
      detach?.();
      detach = null;
    }
  };
}

/** Lets a host (or a test) fix some metrics, e.g. the text scale factor or insets it knows better. */
export function setScreenMetricsOverrides(next: Partial<ScreenMetrics>): void {
  // Replaces the earlier overrides rather than merging: passing an empty object returns to the
  // measured values. Listeners are notified even if nothing differs.
  overrides = { ...next };
  snapshot = null;
  snapshot = measure();
  listeners.notify();
}

export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreenMetrics, currentScreenMetrics, currentScreenMetrics);
}
