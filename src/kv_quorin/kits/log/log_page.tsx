/*
 * Shows the log lines, or only the errors, as rows that expand on a tap and copy their text on a
 * long press. Rows come from the kit's two stores, while word of new lines comes from the log
 * manager, which calls the page only for entries that pass the filter. The filter and each line's
 * expanded flag live outside React state, so a change to them shows only after the view model is
 * told.
 */
import { useRef } from "react";
import { preferences } from "../../../platform/prefs";
import { TimeUtils } from "../../util/time_utils";
import { shownText } from "../../util/shown_text";
import type { KitRecordsViewModel, RecordSource } from "../../kit/kit_records_view_model";
import {
  CheckLabel,
  ClampedText,
  ClearAndBottomButtons,
  ReversedList,
  ToolBar,
  copyToClipboard,
  keyOf,
  useKitRecords,
  useSnackBar,
} from "../../widget/kit_widgets";
import { LOG_ERROR, logFilter, type LogInfo, type LogStore } from "./log_info";
import { QuorinIds } from "../../quorin_ids";
import { argb, BLACK, DIVIDER, TEXT_DARK, WHITE } from "../../../platform/ui";
import { ERROR_RED } from "../../theme";

const EXPAND_TIPS_KEY = "key_show_log_expand_tips";

function LogItem({
  info,
  vm,
  snack,
}: {
  info: LogInfo;
  vm: KitRecordsViewModel;
  snack: (text: string, ms: number) => void;
}) {
  const color = info.type === LOG_ERROR ? argb(ERROR_RED) : info.expanded ? argb(WHITE) : argb(TEXT_DARK);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // The click after a long press is ignored. The row toggles first, so slow or failing preferences
  // cannot hold it back; a failure merely drops the hint. A null flag means the hint has not been
  // shown yet, and the flag is stored before the hint appears so that it comes up once.
  const tap = async () => {
    if (longPressed.current) return;
    vm.toggle(info);
    try {
      const prefs = preferences();
      if ((await prefs.getBool(EXPAND_TIPS_KEY)) === null) {
        await prefs.setBool(EXPAND_TIPS_KEY, true);
        snack("日志超过7行时，点击可展开日志详情", 2000);
      }
    } catch {}
  };
  const down = () => {
    longPressed.current = false;
    // Copies after 500 ms of holding; releasing or leaving the row cancels the timer.
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      void copyToClipboard(shownText(info.text)).then((copied) => copied && snack("已拷贝至剪贴板", 500));
    }, 500);
  };
  return (
    <div
      data-testid={QuorinIds.logItem}
      data-type={info.type}
      onClick={() => void tap()}
      onPointerDown={down}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      style={{
        background: info.expanded ? argb(BLACK) : argb(WHITE),
        borderBottom: `0.5px solid ${argb(DIVIDER)}`,
        padding: "4px 8px",
      }}
    >
      <ClampedText expanded={info.expanded} width="100%" color={color}>
        {`[${TimeUtils.toTimeString(info.time)}] ${shownText(info.text)}`}
      </ClampedText>
    </div>
  );
}

/** The log kit's page; `lines` is where it hears of new lines (the log manager). */
export function LogPage({ kit, lines }: { kit: LogStore; lines: RecordSource }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [snackNode, snack] = useSnackBar();
  const vm = useKitRecords(listRef, lines);
  // Both stores keep the oldest entry first, so the chosen one is reversed to bring the latest to
  // the head.
  const items = (logFilter.showError ? kit.errorStorage : kit.getStorage()).getAll().reverse();
  return (
    <div
      data-testid={QuorinIds.logPage}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        position: "relative",
        background: argb(WHITE),
      }}
    >
      <ToolBar>
        <CheckLabel
          testId={QuorinIds.logFilter}
          on={logFilter.showError}
          label="只显示异常"
          onTap={() => {
            // This flag is shared with the log manager, which reads it to decide whether a new
            // line wakes the page. It is a plain field, so the explicit change call is what gets
            // the list redrawn.
            logFilter.showError = !logFilter.showError;
            vm.changed();
          }}
        />
        <ClearAndBottomButtons
          clear={() => {
            // An error sits in both stores, so clearing just one would leave it visible under the
            // other filter setting.
            kit.getStorage().clear();
            kit.errorStorage.clear();
          }}
          rebuild={() => vm.changed()}
          listRef={listRef}
        />
      </ToolBar>
      <ReversedList listRef={listRef} testId={QuorinIds.logList}>
        {items.map((info) => (
          <LogItem key={keyOf(info)} info={info} vm={vm} snack={snack} />
        ))}
      </ReversedList>
      {snackNode}
    </div>
  );
}
