import { useCallback, useRef, useSyncExternalStore } from "react";

export type VoidCallback = () => void;

export interface ListenerHandle {
  remove(): void;
}

/** Anything that can be listened to for changes. */
export interface Listenable {
  addListener(listener: VoidCallback): ListenerHandle;
  removeListener(listener: VoidCallback): void;
}

/** A plain change source: listeners are called in the order they were added. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private notifications = 0;

  /** Counts notifications; lets a view see a change that came before it subscribed. */
  get changeCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): ListenerHandle {
    if (this.disposed) {
      console.warn("ChangeNotifier: addListener after dispose");
      return { remove: () => {} };
    }
    this.listeners.push(listener);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.removeListener(listener);
      },
    };
  }

  /** Removes one registration of the listener. */
  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Calls every listener registered now; one that throws does not stop the others. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    for (const listener of this.listeners.slice()) {
      // A listener removed by an earlier one in this round is skipped.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        console.error("ChangeNotifier listener failed", e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the component each time the notifier notifies; returns the notifier. */
export function useListenable<T extends Listenable | null | undefined>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      const handle = notifier.addListener(() => {
        version.current++;
        onChange();
      });
      return () => handle.remove();
    },
    [notifier],
  );
  const snapshot = () => (notifier instanceof ChangeNotifier ? notifier.changeCount : version.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
