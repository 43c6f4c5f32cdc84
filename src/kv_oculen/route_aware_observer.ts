import { Listeners, type RemoveHandle } from "../platform/notifier";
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

/** The subscribers of one route: their calls in the order subscribed, and each one's registration. */
interface RouteSubscribers {
  calls: Listeners<[event: keyof RouteAware]>;
  handles: Map<RouteAware, RemoveHandle>;
}

/** A navigator observer that tells subscribed views about their own route. */
class RouteAwareObserver implements RouteObserver {
  private readonly listeners = new Map<Route, RouteSubscribers>();

  /** Subscribes `aware` to `route`; the first subscription is answered with `didPush`. */
  subscribe(aware: RouteAware, route: Route): void {
    let subs = this.listeners.get(route);
    if (!subs) {
      subs = { calls: new Listeners("route aware"), handles: new Map() };
      this.listeners.set(route, subs);
    }
    if (subs.handles.has(aware)) return;
    subs.handles.set(
      aware,
      subs.calls.add((event) => aware[event]()),
    );
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, subs] of this.listeners) {
      subs.handles.get(aware)?.remove();
      subs.handles.delete(aware);
      if (subs.handles.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    this.listeners.get(previousRoute)?.calls.notify("didPushNext");
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    this.listeners.get(previousRoute)?.calls.notify("didPopNext");
    this.listeners.get(route)?.calls.notify("didPop");
  }
}

/** The observer every tracked page subscribes to; the app registers it with its navigator. */
export const routeObserver = new RouteAwareObserver();
