import type { EventData } from "./event_data";

/** Base of the report modules: writes keys into `values`; a rewritten key keeps its first place. */
class ElementModule {
  readonly values: EventData = new Map();

  constructor(readonly prefix: string) {}

  setKeyValue(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  setPageUid(pageUid: string | null): void {
    this.values.set("page_uid", pageUid);
  }

  setWidgetUid(widgetUid: string): void {
    this.values.set("widget_uid", widgetUid);
  }

  setWidgetIndex(index: number): void {
    this.values.set("widget_index", index);
  }
}

export class ReportModule extends ElementModule {
  setName(name: string): void {
    this.values.set(`${this.prefix}_name`, name);
  }

  setTitle(title: string): void {
    this.values.set(`${this.prefix}_title`, title);
  }
}

export class PageModule extends ReportModule {
  setUId(uid: string): void {
    this.values.set(`${this.prefix}_uid`, uid);
  }

  setReferUid(uid: string): void {
    this.values.set(`${this.prefix}_refer_uid`, uid);
  }

  setShowMethod(): void {
    this.values.set(`${this.prefix}_show_method`, "click");
  }

  /** Milliseconds since the epoch. */
  setShowTime(ms: number): void {
    this.values.set(`${this.prefix}_show_time`, ms);
  }

  /** Milliseconds since the epoch. */
  setHideTime(ms: number): void {
    this.values.set(`${this.prefix}_hide_time`, ms);
  }

  setIsShow(isShow: boolean | null | undefined): void {
    if (isShow === null || isShow === undefined) return;
    this.values.set("is_show", isShow);
  }

  setBizlevel(bizlevel: string | null | undefined): void {
    if (!bizlevel) return;
    this.values.set("bizlevel", bizlevel);
  }
}

/** One event: a name and its properties. */
export class ReportEvent {
  readonly data: EventData = new Map();

  constructor(readonly event: string) {}

  /** Copies the module's entries in order; a key already present keeps its place. */
  addModule(module: ElementModule): void {
    for (const [k, v] of module.values) this.data.set(k, v);
  }
}
