/*
 * Keeps an ordered list of overlay entries and notifies subscribers when it changes. Inserting or
 * removing replaces the list, while an entry's rebuild request raises that entry's version; both
 * end in `changed`. A view compares `getVersion` to notice a change, then draws `snapshot`, using
 * entry versions to redraw just the marked ones.
 */
import type { ReactNode } from "react";
import { Listeners } from "../notifier";
import type { OverlayApi, OverlayEntryHandle } from "./contract";

export class OverlayEntry implements OverlayEntryHandle {
  version = 0;
  constructor(
    readonly id: number,
    readonly builder: () => ReactNode,
    private readonly owner: OverlayController,
  ) {}

  get mounted(): boolean {
    return this.owner.has(this);
  }

  markNeedsBuild(): void {
    if (!this.mounted) return;
    this.version++;
    this.owner.changed();
  }

  remove(): void {
    this.owner.removeEntry(this);
  }
}

/**
 * Shared by all controllers, so ids stay unique across overlays.
 */
let nextEntryId = 1;

/** Ordered overlay entries, the last one on top. */
export class OverlayController implements OverlayApi {
  private list: OverlayEntry[] = [];
  private listeners = new Listeners("overlay listener");
  private version = 0;

  insert(
    builder: () => ReactNode,
    opts?: { above?: OverlayEntryHandle; below?: OverlayEntryHandle },
  ): OverlayEntryHandle {
    const entry = new OverlayEntry(nextEntryId++, builder, this);
    // Edits a copy, so arrays already handed out by `entries` or `snapshot` stay as they were.
    const next = this.list.slice();
    const above = opts?.above ? next.indexOf(opts.above as OverlayEntry) : -1;
    const below = opts?.below ? next.indexOf(opts.below as OverlayEntry) : -1;
    // `above` wins when both are found; an anchor no longer in the list gives -1, and without
    // another match the entry goes on top.
    if (above >= 0) next.splice(above + 1, 0, entry);
    else if (below >= 0) next.splice(below, 0, entry);
    else next.push(entry);
    this.list = next;
    this.changed();
    return entry;
  }

  get entries(): readonly OverlayEntryHandle[] {
    return this.list;
  }

  has(entry: OverlayEntryHandle): boolean {
    return this.list.includes(entry as OverlayEntry);
  }

  removeEntry(entry: OverlayEntryHandle): void {
    if (!this.has(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  changed(): void {
    // Must rise before notifying: `useSyncExternalStore` skips the render when `getVersion`
    // returns an equal number.
    this.version++;
    this.listeners.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    const handle = this.listeners.add(listener);
    return () => handle.remove();
  };

  getVersion = (): number => this.version;

  /** Entries as the view renders them. */
  snapshot(): readonly OverlayEntry[] {
    return this.list;
  }
}
