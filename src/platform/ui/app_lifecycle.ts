// The app's lifecycle state: from page visibility in a browser, or set by a native host.
import { Listeners, type RemoveHandle } from "../notifier";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

type AppLifecycleListener = (state: AppLifecycleState) => void;

export type AppLifecycleHandle = RemoveHandle;

// Going to the background passes through every state in this order; coming back, in reverse.
const ORDER: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

let current: AppLifecycleState = initialState();
const listeners = new Listeners<[AppLifecycleState]>("app lifecycle listener");
let detachBrowser: (() => void) | null = null;
let hostDriven = false;

function initialState(): AppLifecycleState {
  if (typeof document === "undefined") return "resumed";
  return document.visibilityState === "hidden" ? "paused" : "resumed";
}

function emit(state: AppLifecycleState): void {
  current = state;
  listeners.notify(state);
}

/** Moves to `target` one state at a time, so a listener sees each state on the way. */
function moveTo(target: AppLifecycleState): void {
  let i = ORDER.indexOf(current);
  const to = ORDER.indexOf(target);
  while (i !== to) {
    i += i < to ? 1 : -1;
    emit(ORDER[i]);
  }
}

// Only the page's visibility: the window's focus moves into a web page's frame at every tap into it,
// which is no change of the app's state.
function attachBrowser(): void {
  if (detachBrowser || typeof document === "undefined") return;
  const onVisibility = () => {
    if (!hostDriven) moveTo(document.visibilityState === "hidden" ? "paused" : "resumed");
  };
  document.addEventListener("visibilitychange", onVisibility);
  detachBrowser = () => document.removeEventListener("visibilitychange", onVisibility);
}

/** Listens to lifecycle changes; the browser's page visibility is watched from the first listener on. */
export function addAppLifecycleListener(listener: AppLifecycleListener): AppLifecycleHandle {
  attachBrowser();
  return listeners.add(listener);
}

/** Called by a native host; from then on the host, not page visibility, drives the state. */
export function setAppLifecycleState(state: AppLifecycleState): void {
  hostDriven = true;
  moveTo(state);
}

export function resetAppLifecycleForTest(): void {
  detachBrowser?.();
  detachBrowser = null;
  listeners.clear();
  hostDriven = false;
  current = initialState();
}
