import { Listeners } from "../../platform/notifier";
import { ChangeNotifier } from "../../platform/ui";

/** Where a record page hears of new records: the kit's (or the log manager's) one listener. */
export interface RecordSource {
  registerListener(fn: () => void): void;
  unregisterListener(): void;
}

/**
 * A record kit's page: follows its source's listener while shown and redraws for each new record, a card
 * opened or closed, a filter switched or the records cleared.
 */
export class KitRecordsViewModel extends ChangeNotifier {
  /** Heard before the redraw a new record causes (the page keeps the newest in view). */
  readonly arrivals = new Listeners();

  private listening = false;

  constructor(private readonly source: RecordSource) {
    super();
  }

  /** The page is shown: the source's listener is this page's until `stop`. */
  start(): void {
    this.listening = true;
    this.source.registerListener(() => {
      // Records can arrive while a view is being built: defer to after it.
      queueMicrotask(() => {
        if (!this.listening) return;
        this.arrivals.notify();
        this.notifyListeners();
      });
    });
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.listening = false;
    this.source.unregisterListener();
  }

  /** The page changed what it shows (a filter, a clear). */
  changed(): void {
    this.notifyListeners();
  }

  /** A card's tap: its record opens or closes. */
  toggle(record: { expand: boolean } | { expanded: boolean }): void {
    if ("expanded" in record) record.expanded = !record.expanded;
    else record.expand = !record.expand;
    this.notifyListeners();
  }
}
