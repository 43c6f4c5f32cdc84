/*
 * Renders the captured HTTP records as a scrolling list of cards under a toolbar that clears the
 * store or jumps in the list. Each render reads the kit's storage afresh, so records live in the
 * kit and the component holds no copy in state. The page creates one view model and one snack bar
 * and hands both to every card, which uses them to toggle its record and to report a copy.
 */
import { useRef } from "react";
import { argb, useScreenMetrics } from "../../../platform/ui";
import { ByteUtil } from "../../util/byte_util";
import { TimeUtils } from "../../util/time_utils";
import { shownText } from "../../util/shown_text";
import {
  Badge,
  ClearAndBottomButtons,
  RecordCard,
  ReversedList,
  ToolBar,
  copyToClipboard,
  keyOf,
  useKitRecords,
  useSnackBar,
} from "../../widget/kit_widgets";
import type { ListenedKit } from "../../kit/kit";
import type { KitRecordsViewModel } from "../../kit/kit_records_view_model";
import type { HttpInfo } from "./http_info";
import { QuorinIds } from "../../quorin_ids";
import { KIT_ACCENT, KIT_ALERT, PANEL_GROUND } from "../../theme";

function HttpItem({
  info,
  vm,
  width,
  snack,
}: {
  info: HttpInfo;
  vm: KitRecordsViewModel;
  width: number;
  snack: (text: string, ms: number) => void;
}) {
  const { response: res } = info;
  const code = res.statusCode;
  // An end time below 1 means no answer has been recorded, so a dash stands in for the cost. Start
  // 1000 and end 1250 give "250ms".
  const cost = res.endTimestamp < 1 ? "-" : `${res.endTimestamp - info.startTimestamp}ms`;
  const size = res.size < 1 ? "-" : ByteUtil.toByteString(res.size);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, so setting it causes no render. It stays true after release so that the click following
  // a long press does not also toggle the card; the next pointer-down resets it.
  const longPressed = useRef(false);
  return (
    <RecordCard
      data-testid={QuorinIds.httpItem}
      onClick={() => {
        if (longPressed.current) return;
        vm.toggle(info);
      }}
      onPointerDown={() => {
        longPressed.current = false;
        // Fires only if the pointer stays down on the card for 500 ms, since release or leaving
        // cancels it. With no result text nothing is copied, yet the press still counts as long.
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          const text = shownText(res.result);
          if (text === "") return;
          void copyToClipboard(text).then((copied) => copied && snack("请求返回已拷贝至剪贴板", 500));
        }, 500);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      expanded={info.expand}
      width={width}
    >
      [{TimeUtils.toTimeString(info.startTimestamp)}]
      <Badge
        text={code < 1 ? "-" : String(code)}
        color={code === 200 || code === 0 ? argb(KIT_ACCENT) : argb(KIT_ALERT)}
      />
      {`  ${info.method}  Cost:${cost}   Size:${size}`}
      {"\n"}
      <b>Uri: </b>
      {info.uri === null ? "null" : shownText(info.uri)}
      {"\n"}
      <b>Parameters:</b>
      {`\n [${info.request.params.map(shownText).join(", ")}]`}
      {"\n"}
      <b>Response: </b>
      {shownText(res.result)}
    </RecordCard>
  );
}

export function HttpPage({ kit }: { kit: ListenedKit<HttpInfo> }) {
  const listRef = useRef<HTMLDivElement>(null);
  const { width } = useScreenMetrics();
  const [snackNode, snack] = useSnackBar();
  const vm = useKitRecords(listRef, kit);
  // Storage holds the oldest record first, so reversing puts the latest one at the head.
  const items = kit.getStorage().getAll().reverse();
  return (
    <div
      data-testid={QuorinIds.httpPage}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: argb(PANEL_GROUND),
        position: "relative",
      }}
    >
      <ToolBar>
        <ClearAndBottomButtons
          clear={() => kit.getStorage().clear()}
          rebuild={() => vm.changed()}
          listRef={listRef}
        />
      </ToolBar>
      <ReversedList listRef={listRef} testId={QuorinIds.httpList}>
        {items.map((info) => (
          <HttpItem key={keyOf(info)} info={info} vm={vm} width={width} snack={snack} />
        ))}
      </ReversedList>
      {snackNode}
    </div>
  );
}
