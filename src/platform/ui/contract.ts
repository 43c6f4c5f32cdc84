import type { ReactNode } from "react";

// Navigation contract. Implementations may add members; these must stay as they are.

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "sheet" | "modal";

/** One entry of a navigator's stack. */
export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Settles with the value the route was popped with (undefined when popped without one or removed). */
  readonly popped: Promise<T | undefined>;
  /** True while the route is the top of its navigator. */
  readonly isCurrent: boolean;
  /** True while the route is on the stack. */
  readonly isActive: boolean;
}

/** Sees every change of a navigator's stack. */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** Builds a route's content; given the route's own view context. */
export type RouteBuilder = (ctx: ViewContext) => ReactNode;

export interface PageRouteOptions {
  settings?: RouteSettings;
  /** A full-screen dialog slides up instead of in from the right. */
  fullscreenDialog?: boolean;
  /** Asked before a `maybePop`; false keeps the route. */
  willPop?: () => Promise<boolean> | boolean;
  /** False shows and removes the route without a transition. */
  animated?: boolean;
}

export interface NavigatorApi {
  push<T = unknown>(route: RouteSpec<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown, R = unknown>(route: RouteSpec<T>, result?: R): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    route: RouteSpec<T>,
    predicate: (r: Route) => boolean,
  ): Promise<T | undefined>;
  pop<R = unknown>(result?: R): void;
  popUntil(predicate: (r: Route) => boolean): void;
  canPop(): boolean;
  maybePop<R = unknown>(result?: R): Promise<boolean>;
  removeRoute(route: Route): void;
  readonly routes: readonly Route[];
}

/** A route before it is pushed: what to build and how to show it. */
export interface RouteSpec<T = unknown> {
  readonly kind: RouteKind;
  readonly builder: RouteBuilder;
  readonly options: PageRouteOptions & {
    barrierDismissible?: boolean;
    barrierColor?: string;
    /** Android back / Escape on a modal route; false blocks it. */
    backDismissible?: boolean;
  };
  /** Phantom marker for the pop value's type. */
  readonly __result?: T;
}

export interface OverlayEntryHandle {
  /** Re-renders the entry's content. */
  markNeedsBuild(): void;
  remove(): void;
  readonly mounted: boolean;
}

export interface OverlayApi {
  insert(
    builder: () => ReactNode,
    opts?: { above?: OverlayEntryHandle; below?: OverlayEntryHandle },
  ): OverlayEntryHandle;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  paddingTop: number;
  paddingBottom: number;
  textScaleFactor: number;
}

/** What screens get from React context and pass as the first argument of imperative calls. */
export interface ViewContext {
  readonly navigator: NavigatorApi;
  readonly overlay: OverlayApi;
  readonly metrics: ScreenMetrics;
  /** The route that hosts this view, when inside one. */
  readonly route: Route | null;
}
