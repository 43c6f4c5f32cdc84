import { useCallback, useReducer, useRef } from "react";
import { preferences } from "../../../platform/prefs";
import { TimeUtils } from "../../util/time_utils";
import { shownText } from "../../util/shown_text";
import { CheckLabel, ClampedText, ClearAndBottomButtons, ReversedList, ToolBar, copyToClipboard, keyOf, useKitListener, useSnackBar } from "../../widget/kit_widgets";
import { LOG_ERROR, LogManager, logFilter, type LogInfo, type LogStore } from "./log_info";
import { QuorinIds } from "../../quorin_ids";

const EXPAND_TIPS_KEY = "key_show_log_expand_tips";

function LogItem({ info, snack }: { info: LogInfo; snack: (text: string, ms: number) => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const color = info.type === LOG_ERROR ? "#F44336" : info.expanded ? "#FFFFFF" : "#333333";
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const tap = async () => {
    if (longPressed.current) return;
    info.expanded = !info.expanded;
    rebuild();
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
      style={{ background: info.expanded ? "#000" : "#fff", borderBottom: "0.5px solid #eee", padding: "4px 8px" }}
    >
      <ClampedText expanded={info.expanded} width="100%" color={color}>
        {`[${TimeUtils.toTimeString(info.time)}] ${shownText(info.text)}`}
      </ClampedText>
    </div>
  );
}

export function LogPage({ kit }: { kit: LogStore }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [snackNode, snack] = useSnackBar();
  const attach = useCallback((fn: () => void) => LogManager.instance.registerListener(() => fn()), []);
  const detach = useCallback(() => LogManager.instance.unregisterListener(), []);
  const rebuild = useKitListener(listRef, attach, detach);
  const items = (logFilter.showError ? kit.errorStorage : kit.getStorage()).getAll().reverse();
  return (
    <div data-testid={QuorinIds.logPage} style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative", background: "#fff" }}>
      <ToolBar>
        <CheckLabel
          testId={QuorinIds.logFilter}
          on={logFilter.showError}
          label="只显示异常"
          onTap={() => {
            logFilter.showError = !logFilter.showError;
            rebuild();
          }}
        />
        <ClearAndBottomButtons
          clear={() => {
            kit.getStorage().clear();
            kit.errorStorage.clear();
          }}
          rebuild={rebuild}
          listRef={listRef}
        />
      </ToolBar>
      <ReversedList listRef={listRef} testId={QuorinIds.logList}>
        {items.map((info) => (
          <LogItem key={keyOf(info)} info={info} snack={snack} />
        ))}
      </ReversedList>
      {snackNode}
    </div>
  );
}
