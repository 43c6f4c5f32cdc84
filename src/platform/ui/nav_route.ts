import type { RemoveHandle } from "../notifier";
import type { Route, RouteKind, RouteSettings, RouteSpec } from "./contract";

/** Asked before a route leaves by `maybePop` or a barrier tap; false keeps it. */
export type WillPopCallback = () => Promise<boolean> | boolean;

/** What a route needs to know of its navigator. */
interface RouteHost {
  isTop(route: Route): boolean;
  contains(route: Route): boolean;
}

let nextRouteId = 1;

/** A pushed route. */
export class NavRoute<T = unknown> implements Route<T> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;
  private guards: WillPopCallback[] = [];

  constructor(
    readonly spec: RouteSpec<T>,
    readonly host: RouteHost,
    settings?: RouteSettings,
  ) {
    this.settings = { ...(settings ?? spec.options.settings ?? {}) };
    this.popped = new Promise<T | undefined>((resolve) => (this.settle = resolve));
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  get isCurrent(): boolean {
    return this.host.isTop(this);
  }

  get isActive(): boolean {
    return this.host.contains(this);
  }

  /** Pages cover what is below them; dialogs, sheets and modals let it show through. */
  get opaque(): boolean {
    return this.spec.kind === "page";
  }

  get fullscreenDialog(): boolean {
    return this.spec.options.fullscreenDialog === true;
  }

  get animated(): boolean {
    return this.spec.options.animated !== false;
  }

  get barrierDismissible(): boolean {
    return this.spec.options.barrierDismissible === true;
  }

  get backDismissible(): boolean {
    return this.spec.options.backDismissible !== false;
  }

  /** Adds a pop guard from inside the route's content (see `useWillPop`). */
  addWillPop(callback: WillPopCallback): RemoveHandle {
    this.guards.push(callback);
    return {
      remove: () => {
        const i = this.guards.indexOf(callback);
        if (i >= 0) this.guards.splice(i, 1);
      },
    };
  }

  /** Asks the route's guards in turn; a guard that fails counts as a refusal. */
  async mayLeave(): Promise<boolean> {
    const all = [...(this.spec.options.willPop ? [this.spec.options.willPop] : []), ...this.guards];
    for (const guard of all) {
      try {
        if (!(await guard())) return false;
      } catch (e) {
        console.error("pop guard failed", e);
        return false;
      }
    }
    return true;
  }

  /** Settles `popped` once. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}
