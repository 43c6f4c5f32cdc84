// Whether another window of the app holds the databases (browser only: the OPFS pool is one per origin).

type Listener = (open: boolean) => void;
const listeners = new Set<Listener>();
let open = false;

/** True while another window holds the databases. */
export function otherWindowOpen(): boolean {
  return open;
}

/** Called with true when another window is found holding the databases, false once it has let them go. */
export function onOtherWindow(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export function reportOtherWindow(next: boolean): void {
  if (next === open) return;
  open = next;
  for (const l of [...listeners]) {
    try {
      l(next);
    } catch (e) {
      console.error("other-window listener failed", e);
    }
  }
}
