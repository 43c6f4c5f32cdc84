import { print } from "../run_context";

/** What an add-listener call returns: `remove()` ends that one registration (again is a no-op). */
export interface RemoveHandle {
  remove(): void;
}

export type VoidCallback = () => void;

interface Entry<A extends unknown[]> {
  fn: (...args: A) => void;
  live: boolean;
}

/**
 * An ordered list of listeners. Each `add` is its own registration. `notify` calls those registered
 * when it starts, skipping any removed meanwhile; a listener that throws is printed and the rest
 * are still called.
 */
export class Listeners<A extends unknown[] = []> {
  private entries: Entry<A>[] = [];

  constructor(private readonly label = "listener") {}

  get size(): number {
    return this.entries.length;
  }

  add(fn: (...args: A) => void): RemoveHandle {
    const entry: Entry<A> = { fn, live: true };
    this.entries.push(entry);
    return { remove: () => this.drop(entry) };
  }

  /** Removes the earliest registration of `fn`. */
  delete(fn: (...args: A) => void): void {
    const entry = this.entries.find((e) => e.fn === fn);
    if (entry) this.drop(entry);
  }

  clear(): void {
    for (const e of this.entries) e.live = false;
    this.entries = [];
  }

  notify(...args: A): void {
    for (const entry of this.entries.slice()) {
      if (!entry.live) continue;
      try {
        entry.fn(...args);
      } catch (e) {
        print(`${this.label} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  }

  private drop(entry: Entry<A>): void {
    if (!entry.live) return;
    entry.live = false;
    this.entries.splice(this.entries.indexOf(entry), 1);
  }
}
