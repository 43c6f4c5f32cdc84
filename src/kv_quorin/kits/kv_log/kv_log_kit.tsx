/*
 * Shows the log text of one day, with buttons that step a day back or forward within limits. The
 * page holds the selected moment in state, derives from it both the day string and the enabled
 * buttons, and an effect reads that day's text through the reader. The answer goes into a single
 * read state, from which the body text is chosen. The text never passes through the kit's own
 * storage.
 */
import { useEffect, useState } from "react";
import { format } from "date-fns";
import { print } from "../../../platform/run_context";
import { ApmKit, CommonStorage, type IInfo } from "../../kit/kit";
import { KvQuorin } from "../../kv_quorin";
import { shownText } from "../../util/shown_text";
import { QuorinIds } from "../../quorin_ids";
import { argb, BLACK, WHITE } from "../../../platform/ui";
import { BUTTON_BLUE, DISABLED_TEXT } from "../../theme";

const KV_LOG_KIT = "kv_log查看";
const DAY = 24 * 60 * 60 * 1000;

export class KvLogKit extends ApmKit<IInfo> {
  getKitName(): string {
    return KV_LOG_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_kv_log.png";
  }
  createStorage(): CommonStorage<IInfo> {
    return new CommonStorage<IInfo>(500);
  }
  createDisplayPage() {
    return <KvLogPage />;
  }
}

/**
 * `text` is null when the read succeeded but the day has no log. An undefined `error` means that
 * no failure happened.
 */
type Read = { state: "none" | "waiting" | "done"; text?: string | null; error?: unknown };

/** Whole 24-hour periods from `a` to `b`, truncated toward zero. */
const wholeDays = (a: number, b: number) => Math.trunc((b - a) / DAY);

/** Back to the day before yesterday and forward to today, counted in 24-hour periods from now. */
export function dayLimits(
  selected: number,
  day: string,
  now = Date.now(),
): { showPre: boolean; showNext: boolean } {
  // The two counts mirror each other. 47 hours back gives 1 and -1, so both directions are open;
  // 48 hours back gives 2 and -2, which closes the way back. Less than 24 hours back truncates to
  // zero, so forward stays closed.
  const pre = wholeDays(selected, now);
  const next = wholeDays(now, selected);
  print(`object _showPre: ${pre}`);
  print(`object _showNext: ${next}`);
  print(`dateString: ${day}`);
  return { showPre: pre <= 1, showNext: next < 0 };
}

/**
 * When off, the button is only marked with `aria-disabled`, so it still receives clicks and the
 * handler itself has to ignore them.
 */
function DayButton({
  text,
  on,
  onTap,
  testId,
}: {
  text: string;
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!on}
      onClick={() => on && onTap()}
      style={{
        border: `1px solid ${argb(BUTTON_BLUE)}`,
        background: argb(WHITE),
        color: on ? argb(BLACK) : argb(DISABLED_TEXT),
        padding: "4px 10px",
      }}
    >
      {text}
    </button>
  );
}

type LogFileReader = typeof KvQuorin.logSubscriber;

export function KvLogPage({ reader = KvQuorin.logSubscriber }: { reader?: LogFileReader }) {
  // The moment the page was opened, taken once. Steps add or subtract exactly 24 hours from it
  // instead of jumping to midnight.
  const [selected, setSelected] = useState(() => Date.now());
  const [read, setRead] = useState<Read>({ state: "none" });
  const day = format(selected, "yyyyMMdd");
  const { showPre, showNext } = dayLimits(selected, day);

  useEffect(() => {
    if (!reader) return;
    // Guards against late answers: when the day changes or the page goes away, the cleanup clears
    // this flag, so a slow read of the earlier day cannot overwrite the newer one.
    let live = true;
    // Replaces the whole state, so the previous day's text or error disappears while the new read
    // runs.
    setRead({ state: "waiting" });
    reader(day).then(
      (text) => live && setRead({ state: "done", text }),
      (error: unknown) => live && setRead({ state: "done", error }),
    );
    return () => {
      live = false;
    };
  }, [reader, day, selected]);

  // An error wins over text. An empty string counts as text and is shown as it is, while null
  // after a finished read gives the no-data message.
  let body: string;
  if (read.error !== undefined) body = `Error: ${String(read.error)}`;
  else if (typeof read.text === "string") body = read.text;
  else body = read.state === "done" ? "暂无数据" : "获取中...";
  // Run as an effect on `read`, so the line is printed once for each change of state and not on
  // every render.
  useEffect(() => {
    print(
      `hasData: ${typeof read.text === "string"}, hasError:${read.error !== undefined}, connectionState:${read.state}`,
    );
  }, [read]);

  return (
    <div
      data-testid={QuorinIds.kvLogPage}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(WHITE) }}
    >
      <div
        style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", padding: "8px 0" }}
      >
        <DayButton
          text="前一天"
          testId={QuorinIds.kvLogPre}
          on={showPre}
          onTap={() => setSelected((t) => t - DAY)}
        />
        <span data-testid={QuorinIds.kvLogDay} style={{ fontSize: 18, color: argb(BLACK) }}>
          {day}
        </span>
        <DayButton
          text="后一天"
          testId={QuorinIds.kvLogNext}
          on={showNext}
          onTap={() => setSelected((t) => t + DAY)}
        />
      </div>
      <div style={{ height: 1, background: argb(BLACK) }} />
      <div
        data-testid={QuorinIds.kvLogText}
        style={{
          flex: 1,
          overflowY: "auto",
          whiteSpace: "pre-wrap",
          wordBreak: "break-all",
          fontSize: 12,
          padding: 8,
        }}
      >
        {shownText(body)}
      </div>
    </div>
  );
}
