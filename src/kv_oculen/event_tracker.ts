import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import type { EventData } from "./event_data";
import { currentDebugId, currentPageUid, setCurrentDebugId } from "./tracker_state";
import type { ReportEvent } from "./report_module";
import { TrackingMethodChannel } from "./tracking_method_channel";
import { UploadLocalServer } from "./upload_local_server";

/** One kept event, as the toolkit's events kit shows it. */
interface TrackedEventEntry {
  time: Date;
  event: string;
  /** The sent map itself. */
  data: EventData;
}

/** Events kept while a debug id is set; the oldest go first beyond this. */
const DEFAULT_MAX_EVENTS = 500;

/** The one path by which events leave the app. */
export class EventTracker {
  /** Debug mark written as "debud_id" into every event; null writes none and keeps no list. */
  static get debugId(): string | null {
    return currentDebugId();
  }
  static set debugId(id: string | null) {
    setCurrentDebugId(id);
  }
  /** Newest first, at most `maxEvents` entries. */
  static readonly eventList: TrackedEventEntry[] = [];
  static maxEvents = DEFAULT_MAX_EVENTS;

  /** Completes the event (page id, debug id) and sends it; waits for nothing. */
  static reportEvent(event: ReportEvent): void {
    const data = event.data;
    const pageUid = currentPageUid();
    if ((data.get("page_uid") ?? null) === null && pageUid !== null) data.set("page_uid", pageUid);
    const debugId = EventTracker.debugId;
    if (debugId !== null) {
      data.set("debud_id", `${debugId}${isIOS() ? "_ios" : "_andr"}`);
      const list = EventTracker.eventList;
      list.unshift({ time: new Date(), event: event.event, data });
      if (list.length > EventTracker.maxEvents) list.length = Math.max(0, EventTracker.maxEvents);
    }
    TrackingMethodChannel.reportEvent(event.event, data);
    unawaited(UploadLocalServer.reportEvent(event.event, data, false));
  }

  static resetForTest(): void {
    EventTracker.debugId = null;
    EventTracker.eventList.length = 0;
    EventTracker.maxEvents = DEFAULT_MAX_EVENTS;
  }
}
