import type { ReactNode } from "react";

/** One recorded item of a monitoring kit. */
export interface IInfo {
  getValue(): unknown;
}

/** Every kit: found by its name, which is also its tab text and icon caption. */
export interface IKit {
  getKitName(): string;
  getIcon(): string;
  tabAction(): void;
}

/** A bounded first-in-first-out store: at capacity the oldest item goes first. */
export class CommonStorage<T extends IInfo = IInfo> {
  private items: T[] = [];
  private head = 0;

  constructor(readonly capacity: number) {}

  get length(): number {
    return this.items.length - this.head;
  }

  save(item: T): true {
    if (this.length >= this.capacity) this.head++;
    this.items.push(item);
    // Compact now and then so dropping stays constant-time on average.
    if (this.head > 64 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return true;
  }

  remove(item: T): boolean {
    const i = this.items.indexOf(item, this.head);
    if (i < 0) return false;
    this.items.splice(i, 1);
    return true;
  }

  contains(item: T): boolean {
    return this.items.indexOf(item, this.head) >= 0;
  }

  /** A new list, oldest first. */
  getAll(): T[] {
    return this.items.slice(this.head);
  }

  clear(): void {
    this.items = [];
    this.head = 0;
  }
}

/** Selects a kit in the open panel; installed by the shell. */
export const panelTabs: { select: ((tag: string) => void) | null } = { select: null };

/** Base of the monitoring kits: a store made once, and a page. */
export abstract class ApmKit<T extends IInfo = IInfo> implements IKit {
  readonly storage: CommonStorage<T>;

  constructor() {
    this.storage = this.createStorage();
  }

  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract createStorage(): CommonStorage<T>;
  abstract createDisplayPage(): ReactNode;

  start(): void {}

  getStorage(): CommonStorage<T> {
    return this.storage;
  }

  save(item: T): boolean {
    if (this.storage.contains(item)) return false;
    this.storage.save(item);
    return true;
  }

  tabAction(): void {
    panelTabs.select?.(this.getKitName());
  }
}

export abstract class CommonKit implements IKit {
  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract createDisplayPage(): ReactNode;

  tabAction(): void {
    panelTabs.select?.("埋点");
  }
}

export abstract class VisualKit implements IKit {
  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract tabAction(): void;
}

/** A kit whose open page follows its new records: the page sets the listener, the recorder notifies it. */
export interface ListenedKit<T extends IInfo> {
  readonly listener: ListenerSlot;
  getStorage(): CommonStorage<T>;
  save(item: T): boolean;
  registerListener(fn: () => void): void;
  unregisterListener(): void;
}

/** A listener slot of a kit: the open page sets it. */
export class ListenerSlot {
  private fn: (() => void) | null = null;

  register(fn: () => void): void {
    this.fn = fn;
  }

  unregister(): void {
    this.fn = null;
  }

  get registered(): boolean {
    return this.fn !== null;
  }

  notify(): void {
    this.fn?.();
  }
}
