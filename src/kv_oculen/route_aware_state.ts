import {
  addAppLifecycleListener,
  type AppLifecycleHandle,
  type AppLifecycleState,
  type Route,
} from "../platform/ui";
import { print } from "../platform/run_context";
import { PageModule, ReportEvent } from "./report_module";
import { EventTracker } from "./event_tracker";
import { routeObserver, type RouteAware } from "./route_aware_observer";
import { lastPageReferUid, setCurrentPageUid, setLastPageReferUid } from "./tracker_state";

/** How a tracked page describes itself in its reports; read each time a report is built. */
export interface RouteAwarePage {
  /** Page title and page name. */
  pageTitle?: string | null;
  is_show?: boolean | null;
  /** The business level path. */
  bizlevel?: string | null;
  /** Extra keys, in order; a key written before is replaced in place. */
  customReportData?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
}

/**
 * The tracking state of one page: follows its route and the app's lifecycle, keeps its show and hide
 * times and reports "appPageCycle" when it is popped and when the app pauses while it shows.
 */
export class RouteAwareState implements RouteAware {
  isVisible = false;
  /** Milliseconds since the epoch. */
  showTime: number | null = null;
  hideTime: number | null = null;
  private lifecycle: AppLifecycleHandle | null = null;

  constructor(
    /** The page id: a literal given by the page. */
    readonly pageId: string,
    public page: RouteAwarePage = {},
  ) {}

  get pageTitle(): string | null {
    return this.page.pageTitle ?? null;
  }
  get is_show(): boolean | null {
    return this.page.is_show ?? null;
  }
  get bizlevel(): string | null {
    return this.page.bizlevel ?? null;
  }
  get customReportData(): RouteAwarePage["customReportData"] {
    return this.page.customReportData ?? null;
  }

  initState(): void {
    this.lifecycle?.remove();
    this.lifecycle = addAppLifecycleListener((s) => this.didChangeAppLifecycleState(s));
  }

  /** Subscribes to the route that hosts the page, when there is one. */
  didChangeDependencies(route: Route | null): void {
    if (route) routeObserver.subscribe(this, route);
  }

  dispose(): void {
    routeObserver.unsubscribe(this);
    this.lifecycle?.remove();
    this.lifecycle = null;
  }

  didPush(): void {
    this.viewDidAppear();
  }

  didPop(): void {
    this.viewDidDisappear();
  }

  // Covered and uncovered pages report nothing and stay visible.
  didPushNext(): void {}
  didPopNext(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isVisible) return;
    if (state === "resumed") this.showTime = Date.now();
    if (state === "paused") {
      this.hideTime = Date.now();
      this.reportPageCycleEvent();
    }
    print(`AppLifecycleState:AppLifecycleState.${state}`);
  }

  private viewDidAppear(): void {
    setCurrentPageUid(this.pageId);
    this.isVisible = true;
    this.showTime = Date.now();
    print(`ViewDidAppear: ${this.pageId}#`);
  }

  private viewDidDisappear(): void {
    this.isVisible = false;
    this.hideTime = Date.now();
    this.reportPageCycleEvent();
    print(`ViewDidDisappear: ${this.pageId}#`);
    setLastPageReferUid(this.pageId);
  }

  private reportPageCycleEvent(): void {
    const event = new ReportEvent("appPageCycle");
    const module = new PageModule("page");
    module.setUId(this.pageId);
    module.setShowMethod();
    module.setReferUid(lastPageReferUid() ?? "");
    const title = this.pageTitle ?? "";
    module.setTitle(title);
    module.setName(title);
    module.setShowTime(this.showTime ?? 0);
    module.setHideTime(this.hideTime ?? 0);
    module.setIsShow(this.is_show);
    module.setBizlevel(this.bizlevel);
    const custom = this.customReportData;
    if (custom) {
      const entries = custom instanceof Map ? custom.entries() : Object.entries(custom);
      for (const [k, v] of entries) module.setKeyValue(k, v);
    }
    event.addModule(module);
    EventTracker.reportEvent(event);
  }
}
