import { Listeners, type RemoveHandle } from "../notifier";
import type {
  NavigatorApi,
  Route,
  RouteBuilder,
  RouteKind,
  RouteObserver,
  RouteSettings,
  RouteSpec,
} from "./contract";
import { NavRoute } from "./nav_route";
import { OverlayController } from "./overlay_controller";

type RouteFactory = (settings: RouteSettings) => RouteSpec<any> | null | undefined;

export interface NavigatorOptions {
  /** Named routes, each shown as a page route with its name. */
  routes?: Readonly<Record<string, RouteBuilder>>;
  /** Asked for names the table lacks. */
  onGenerateRoute?: RouteFactory;
  /** Asked last for a name nothing else knows. */
  onUnknownRoute?: RouteFactory;
  /** The first route by name; without it `home` is shown as route "/". */
  initialRoute?: string;
  home?: RouteBuilder;
  observers?: readonly RouteObserver[];
  /** Milliseconds of every transition; defaults depend on the route kind, 0 turns transitions off. */
  transitionDuration?: number;
}

const DEFAULT_DURATION: Record<RouteKind, number> = { page: 300, dialog: 150, sheet: 250, modal: 150 };

/** One route as drawn: routes leave the drawing after their exit transition. */
export interface RouteEntry {
  readonly route: NavRoute;
  /** "pop" slides or fades out; "remove" stays unchanged until it is dropped. */
  readonly leaving: "pop" | "remove" | null;
  /** False for the first routes, which appear without a transition. */
  readonly animateIn: boolean;
}

/** A navigator's stack and its rules; the `Navigator` view draws it. */
export class NavigatorController implements NavigatorApi {
  readonly overlay = new OverlayController();
  private stack: NavRoute[] = [];
  private drawn: RouteEntry[] = [];
  private extraObservers = new Listeners<[call: (o: RouteObserver) => void]>("route observer");
  private listeners = new Listeners("navigator listener");
  private version = 0;
  private reportedInitial = false;

  constructor(
    public options: NavigatorOptions = {},
    readonly parent: NavigatorController | null = null,
  ) {
    const first =
      options.initialRoute !== undefined || !options.home
        ? this.resolve({ name: options.initialRoute ?? "/" })
        : null;
    const spec = first ?? (options.home ? pageSpec(options.home, { name: "/" }) : null);
    if (!spec) {
      console.warn(`Navigator: no route for the initial route ${options.initialRoute ?? "/"}`);
      return;
    }
    const route = this.create(spec);
    this.stack = [route];
    this.drawn = [{ route, leaving: null, animateIn: false }];
  }

  /** The outermost navigator above this one. */
  get root(): NavigatorController {
    return this.parent ? this.parent.root : this;
  }

  get routes(): readonly Route[] {
    return this.stack.slice();
  }

  get top(): NavRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Routes as drawn, bottom first; includes routes in their exit transition. */
  get entries(): readonly RouteEntry[] {
    return this.drawn;
  }

  isTop(route: Route): boolean {
    return this.top === route;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route as NavRoute);
  }

  durationOf(kind: RouteKind): number {
    return this.options.transitionDuration ?? DEFAULT_DURATION[kind];
  }

  addObserver(observer: RouteObserver): RemoveHandle {
    return this.extraObservers.add((call) => call(observer));
  }

  /** Reports the first route to the observers once the view is up. */
  attach(): void {
    if (this.reportedInitial) return;
    this.reportedInitial = true;
    const first = this.stack[0];
    if (first) this.notify((o) => o.didPush?.(first, null));
  }

  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    const previous = this.top;
    const route = this.create(spec);
    this.stack = [...this.stack, route];
    this.drawn = [...this.drawn, { route, leaving: null, animateIn: true }];
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.resolve({ name, arguments: args });
    if (!spec) {
      console.warn(`Navigator: no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push(spec as RouteSpec<T>);
  }

  pushReplacement<T = unknown, R = unknown>(spec: RouteSpec<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(spec);
    const route = this.create(spec);
    this.stack = [...this.stack.slice(0, -1), route];
    this.drawn = [
      ...this.drawn.map((e) => (e.route === old ? { ...e, leaving: "remove" as const } : e)),
      { route, leaving: null, animateIn: true },
    ];
    old.complete(result);
    this.dropLater(old, route);
    this.changed();
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped as Promise<T | undefined>;
  }

  pushAndRemoveUntil<T = unknown>(
    spec: RouteSpec<T>,
    predicate: (r: Route) => boolean,
  ): Promise<T | undefined> {
    const previous = this.top;
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep).reverse();
    const below = this.stack[keep - 1] ?? null;
    const route = this.create(spec);
    this.stack = [...this.stack.slice(0, keep), route];
    // The old top stays drawn under the new route until it has come in; the rest go at once.
    this.drawn = [
      ...this.drawn.flatMap((e) =>
        !removed.includes(e.route) ? [e] : e.route === previous ? [{ ...e, leaving: "remove" as const }] : [],
      ),
      { route, leaving: null, animateIn: true },
    ];
    if (previous && removed.includes(previous)) this.dropLater(previous, route);
    for (const r of removed) r.complete(undefined);
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) this.notify((o) => o.didRemove?.(r, below));
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route; the last route of a navigator is never popped. */
  pop<R = unknown>(result?: R): void {
    if (this.stack.length <= 1) {
      console.warn("Navigator: pop on the last route ignored");
      return;
    }
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.drawn = this.drawn.map((e) => (e.route === route ? { ...e, leaving: "pop" as const } : e));
    this.dropLater(route, route);
    route.complete(result);
    this.changed();
    const previous = this.top;
    this.notify((o) => o.didPop?.(route, previous));
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The back action: asks the top route's guards (and refuses on a route that blocks back) before
   * popping. True when the request was handled (popped or refused), false when there is nothing to pop.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const allowed = route.backDismissible && (await route.mayLeave());
    if (this.top !== route) return true;
    if (!allowed) return true;
    if (this.stack.length <= 1) return false;
    this.pop(result);
    return true;
  }

  /** Takes a route off the stack without a transition; its `popped` settles with undefined. */
  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route as NavRoute);
    if (i < 0) return;
    if (this.stack.length <= 1) {
      console.warn("Navigator: removing the last route ignored");
      return;
    }
    const r = this.stack[i];
    this.stack = this.stack.filter((x) => x !== r);
    this.drawn = this.drawn.filter((e) => e.route !== r);
    r.complete(undefined);
    this.changed();
    this.notify((o) => o.didRemove?.(r, this.stack[i - 1] ?? null));
  }

  /** A tap on a route's barrier: pops it when it is dismissible, on top and its guards agree. */
  async barrierTap(route: NavRoute): Promise<void> {
    if (!route.barrierDismissible || this.top !== route) return;
    if (!(await route.mayLeave())) return;
    if (this.top === route) this.pop();
  }

  subscribe = (listener: () => void): (() => void) => {
    const handle = this.listeners.add(listener);
    return () => handle.remove();
  };

  getVersion = (): number => this.version;

  private resolve(settings: RouteSettings): RouteSpec<any> | null {
    const name = settings.name ?? "";
    const builder = this.options.routes?.[name];
    const spec = builder
      ? pageSpec(builder, settings)
      : (this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings));
    if (!spec) return null;
    return spec.options.settings ? spec : { ...spec, options: { ...spec.options, settings } };
  }

  private create(spec: RouteSpec<any>): NavRoute {
    return new NavRoute(spec as RouteSpec<unknown>, this);
  }

  /** Drops `route` from the drawing once `timing`'s transition is over. */
  private dropLater(route: NavRoute, timing: NavRoute): void {
    const ms = timing.animated ? this.durationOf(timing.kind) : 0;
    const drop = () => {
      const next = this.drawn.filter((e) => e.route !== route || e.leaving === null);
      if (next.length === this.drawn.length) return;
      this.drawn = next;
      this.changed();
    };
    if (ms > 0) setTimeout(drop, ms);
    else drop();
  }

  private changed(): void {
    this.version++;
    this.listeners.notify();
  }

  private notify(call: (o: RouteObserver) => void): void {
    for (const o of this.options.observers ?? []) {
      try {
        call(o);
      } catch (e) {
        console.error("route observer failed", e);
      }
    }
    this.extraObservers.notify(call);
  }
}

function pageSpec(builder: RouteBuilder, settings: RouteSettings): RouteSpec {
  return { kind: "page", builder, options: { settings } };
}
