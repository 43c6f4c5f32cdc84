/*
 * Lists the tracked events with their time, kind and data, and offers a button that scrolls back
 * to the top. The page reads the tracker's event list directly while rendering and subscribes to
 * nothing itself, so later events appear only with another render. Event data is masked before it
 * becomes text.
 */
import { useRef } from "react";
import { format } from "date-fns";
import { EventTracker, toPlainMap } from "../../../kv_oculen";
import { CommonKit } from "../../kit/kit";
import { maskValue } from "../../../kv_network";
import { QuorinIds } from "../../quorin_ids";
import { argb, WHITE } from "../../../platform/ui";
import { ERROR_RED, EVENT_BLUE } from "../../theme";

const OCULEN_KIT = "埋点";

export class OculenInfoKit extends CommonKit {
  getKitName(): string {
    return OCULEN_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_oculen.png";
  }
  createDisplayPage() {
    return <OculenInfoPage />;
  }
}

/** Members one to a line, without indentation. */
function dataText(data: ReadonlyMap<string, unknown>): string {
  // An indent of 1 makes JSON.stringify break lines, and the replace then strips the leading
  // spaces. {"a":{"b":1}} becomes five lines, none indented. Line breaks inside values are escaped
  // in JSON, so the pattern cannot cut into them.
  try {
    return JSON.stringify(maskValue(toPlainMap(data)), null, 1).replace(/^ +/gm, "");
  } catch {
    // Data that cannot be serialized, such as a circular structure, falls back to its plain string
    // form, so one event does not break the whole list.
    return String(data);
  }
}

function OculenInfoPage() {
  const listRef = useRef<HTMLDivElement>(null);
  // A missing list counts as empty. Row keys count down from the length: with three events the
  // first has key 3, and if a fourth is put in front, that same event keeps key 3 at index 1.
  const events = EventTracker.eventList ?? [];
  return (
    <div
      data-testid={QuorinIds.oculenPage}
      style={{ position: "relative", height: "100%", background: argb(WHITE) }}
    >
      <div ref={listRef} style={{ height: "100%", overflowY: "auto" }}>
        {events.map((e, i) => (
          <div
            key={events.length - i}
            data-testid={QuorinIds.oculenItem}
            style={{ paddingLeft: 5, fontSize: 12, whiteSpace: "pre-wrap", wordBreak: "break-all" }}
          >
            <div style={{ color: argb(EVENT_BLUE) }}>
              请求时间:{format(e.time, "yyyy-MM-dd HH:mm:ss.SSS")}
            </div>
            <div style={{ color: argb(EVENT_BLUE) }}>事件方式:{e.event}</div>
            <div>事件内容:{dataText(e.data)}</div>
            <div style={{ marginTop: 30, height: 2, background: "rgba(0,0,0,0.12)" }} />
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid={QuorinIds.oculenTop}
        onClick={() => listRef.current && (listRef.current.scrollTop = 0)}
        style={{
          position: "absolute",
          right: 30,
          bottom: 100,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 0,
          background: argb(ERROR_RED),
          color: argb(WHITE),
          fontSize: 12,
        }}
      >
        置顶
      </button>
    </div>
  );
}
