import { Listeners, type RemoveHandle, type VoidCallback } from "./listeners";

/** Anything that can be listened to for changes. */
export interface Listenable {
  addListener(listener: VoidCallback): RemoveHandle;
  removeListener(listener: VoidCallback): void;
}

/** A plain change source, free of React (views listen through `useListenable` of `platform/ui`). */
export class ChangeNotifier implements Listenable {
  private listeners = new Listeners("ChangeNotifier listener");
  private disposed = false;
  private notifications = 0;

  /** Counts notifications; lets a view see a change that came before it subscribed. */
  get changeCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): RemoveHandle {
    if (this.disposed) {
      console.warn("ChangeNotifier: addListener after dispose");
      return { remove: () => {} };
    }
    return this.listeners.add(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
