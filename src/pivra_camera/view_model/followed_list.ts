import { reportUncaught } from "../../platform/run_context";
import { onOtherWindow } from "../../platform/sqlite";
import { ChangeNotifier } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import type { Subscription } from "../util/broadcast";
import { TimeUtil } from "../util/time_util";

/**
 * A screen's list that follows the change broadcast: reloaded on every change time not older than the start
 * of the last reload. Times are whole seconds (the start rounded up), so a change in that same second may
 * have come after the reload read its rows; it reloads too. Reloads are not serialised; the one that
 * completes last decides what is shown.
 */
export abstract class FollowedList<T> extends ChangeNotifier {
  /** What the screen shows; empty until the first reload completes. */
  items: T[] = [];
  /** Start of the last reload, in whole seconds; 0 before the first. */
  lastReload = 0;
  private sub: Subscription | null = null;
  private freeSub: Subscription | null = null;
  private closed = false;

  constructor(protected readonly data: () => DataManager = DataManager.getInstance) {
    super();
  }

  protected abstract load(): Promise<T[]>;

  /**
   * Reloads now and follows the change broadcast until `close`; reloads too when another window of the app lets go
   * of the data.
   */
  protected follow(): void {
    void this.reload();
    this.sub = this.data()
      .updateStream()
      .listen((time) => {
        if (time >= this.lastReload) void this.reload();
      });
    this.freeSub = onOtherWindow((open) => {
      if (!open && !this.closed) this.dataFreed();
    });
  }

  /** The data came free after another window held it: what the screen does when it opens. */
  protected dataFreed(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    this.lastReload = TimeUtil.getCurrentTime();
    let next: T[];
    try {
      next = await this.load();
    } catch (e) {
      // A failed read keeps the list shown.
      reportUncaught(e);
      return;
    }
    if (this.closed) return;
    this.items = next;
    this.notifyListeners();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.sub?.remove();
    this.freeSub?.remove();
    this.sub = this.freeSub = null;
    this.dispose();
  }
}
