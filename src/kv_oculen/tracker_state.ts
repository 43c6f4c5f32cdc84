// Library-level state of the tracking library; one per process.

let pageUid: string | null = null;
let pageReferUid: string | null = null;
let debugId: string | null = null;

/** Id of the page that appeared last; the fallback "page_uid" of every event. */
export function currentPageUid(): string | null {
  return pageUid;
}

export function setCurrentPageUid(id: string | null): void {
  pageUid = id;
}

/** Id of the page that disappeared last. */
export function lastPageReferUid(): string | null {
  return pageReferUid;
}

export function setLastPageReferUid(id: string | null): void {
  pageReferUid = id;
}

/** The debug mark of every event (see `EventTracker.debugId`). */
export function currentDebugId(): string | null {
  return debugId;
}

export function setCurrentDebugId(id: string | null): void {
  debugId = id;
}

export function resetTrackerStateForTest(): void {
  pageUid = null;
  pageReferUid = null;
  debugId = null;
}
