import { Listeners, type RemoveHandle } from "./listeners";

/** A broadcast of values: any number of listeners, no replay of earlier values. */
export class Broadcast<T> {
  private listeners = new Listeners<[T]>("broadcast listener");

  listen(listener: (value: T) => void): RemoveHandle {
    return this.listeners.add(listener);
  }

  add(value: T): void {
    this.listeners.notify(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
