// A broadcast of values: any number of listeners, no replay of earlier values.
import { reportUncaught } from "../../platform/run_context";

export interface Subscription {
  remove(): void;
}

export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    const entry = (v: T) => listener(v);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
