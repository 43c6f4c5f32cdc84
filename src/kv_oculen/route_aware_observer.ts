import type { Route, RouteObserver } from "../platform/ui";

/** What a subscriber of `RouteAwareObserver` hears about its own route. */
export interface RouteAware {
  /** Its route was pushed (answered once, on the first subscription to the route). */
  didPush(): void;
  /** Its route was popped and another route lies below. */
  didPop(): void;
  /** A route was pushed over its route. */
  didPushNext(): void;
  /** The route over its route was popped. */
  didPopNext(): void;
}

/** A navigator observer that tells subscribed views about their own route. */
class RouteAwareObserver implements RouteObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; the first subscription is answered with `didPush`. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const a of this.subscribersOf(previousRoute)) a.didPushNext();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const a of this.subscribersOf(previousRoute)) a.didPopNext();
    for (const a of this.subscribersOf(route)) a.didPop();
  }

  private subscribersOf(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}

/** The observer every tracked page subscribes to; the app registers it with its navigator. */
export const routeObserver = new RouteAwareObserver();
