/*
 * Connects a notifier to React's external store hook. A notifier stays the same object when its
 * content changes, so the component is given a number to compare instead, and a changed number
 * makes it render again.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier, type Listenable } from "../notifier";

export { ChangeNotifier };

/** Re-renders the component each time the notifier notifies; returns the notifier. */
export function useListenable<T extends Listenable | null | undefined>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Without a notifier there is nothing to hear, but React still needs a function to call on
      // unsubscribing.
      if (!notifier) return () => {};
      const handle = notifier.addListener(() => {
        // Raised before `onChange`, because React reads the snapshot again in that call and skips
        // the render if the number is the same.
        version.current++;
        onChange();
      });
      return () => handle.remove();
    },
    [notifier],
  );
  // The local version moves only while subscribed. A ChangeNotifier's own count also reveals a
  // change made between render and subscription.
  const snapshot = () => (notifier instanceof ChangeNotifier ? notifier.changeCount : version.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
