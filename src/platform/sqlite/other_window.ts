// Whether another window of the app holds the databases (browser only: the OPFS pool is one per origin).
import { Listeners, type RemoveHandle } from "../notifier";

const listeners = new Listeners<[boolean]>("other-window listener");
let open = false;

/** True while another window holds the databases. */
export function otherWindowOpen(): boolean {
  return open;
}

/** Called with true when another window is found holding the databases, false once it has let them go. */
export function onOtherWindow(listener: (open: boolean) => void): RemoveHandle {
  return listeners.add(listener);
}

export function reportOtherWindow(next: boolean): void {
  if (next === open) return;
  open = next;
  listeners.notify(next);
}
