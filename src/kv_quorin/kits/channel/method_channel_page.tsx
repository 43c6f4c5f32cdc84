/*
 * Draws the recorded channel messages as a list of cards, with a toolbar to show system channels,
 * clear the records or jump within the list. The view model from useKitRecords is the redraw path:
 * a card's tap, the filter and the clear all go through it. The filter itself lives in a
 * module-level object, so it outlasts the page.
 */
import { useRef } from "react";
import { argb, useScreenMetrics } from "../../../platform/ui";
import { TimeUtils } from "../../util/time_utils";
import { shownText, shownValue } from "../../util/shown_text";
import {
  Badge,
  CheckLabel,
  ClearAndBottomButtons,
  RecordCard,
  ReversedList,
  ToolBar,
  keyOf,
  useKitRecords,
} from "../../widget/kit_widgets";
import type { ListenedKit } from "../../kit/kit";
import type { KitRecordsViewModel } from "../../kit/kit_records_view_model";
import { APP_SIDE, channelFilter, type ChannelInfo } from "./channel_info";
import { QuorinIds } from "../../quorin_ids";
import { KIT_ACCENT, KIT_ALERT, PANEL_GROUND } from "../../theme";

/**
 * Odd types run from the native side to the app, even ones the other way, and 2 and 3 add the
 * system mark. Type 3 therefore reads "终端 > app [系统调用]".
 */
function directionOf(type: number): string {
  const base = type === 1 || type === 3 ? `终端 > ${APP_SIDE}` : `${APP_SIDE} > 终端`;
  return type === 2 || type === 3 ? `${base} [系统调用]` : base;
}

function ChannelItem({ info, vm, width }: { info: ChannelInfo; vm: KitRecordsViewModel; width: number }) {
  // The end stays 0 until a reply is resolved, so an open or failed call shows "-". A start of
  // 1000 and an end of 1012 show "12ms".
  const cost = info.endTimestamp < 1 ? "-" : `${info.endTimestamp - info.startTimestamp}ms`;
  const odd = info.type % 2 === 1;
  return (
    <RecordCard
      data-testid={QuorinIds.channelItem}
      data-channel={info.channelName}
      data-method={info.method ?? ""}
      onClick={() => {
        vm.toggle(info);
      }}
      expanded={info.expand}
      width={width}
    >
      [{TimeUtils.toTimeString(info.startTimestamp)}]
      <Badge text={directionOf(info.type)} color={odd ? argb(KIT_ALERT) : argb(KIT_ACCENT)} />
      {`  Cost:${cost} `}
      {"\n"}
      <b>ChannelName: </b>
      {info.channelName}
      {"\n"}
      <b>Method: </b>
      {shownText(info.method)}
      {"\n"}
      <b>Arguments: </b>
      {shownValue(info.arguments)}
      {"\n"}
      <b>Result: </b>
      {shownValue(info.results)}
    </RecordCard>
  );
}

export function MethodChannelPage({ kit }: { kit: ListenedKit<ChannelInfo> }) {
  const listRef = useRef<HTMLDivElement>(null);
  const { width } = useScreenMetrics();
  const vm = useKitRecords(listRef, kit);
  // Read afresh on each render, since React does not track this plain object.
  const show = channelFilter.showSystemChannel;
  // Storage runs from oldest to newest; the reversal hands the list the newest first.
  const items = kit
    .getStorage()
    .getAll()
    .reverse()
    .filter((r) => show || r.type === 0 || r.type === 1);
  return (
    <div
      data-testid={QuorinIds.channelPage}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(PANEL_GROUND) }}
    >
      <ToolBar>
        <CheckLabel
          testId={QuorinIds.systemChannel}
          on={show}
          label="显示系统Channel"
          onTap={() => {
            // Flip before the redraw, which reads the flag again; without `changed` the list would
            // keep its old filter.
            channelFilter.showSystemChannel = !channelFilter.showSystemChannel;
            vm.changed();
          }}
        />
        <ClearAndBottomButtons
          clear={() => kit.getStorage().clear()}
          rebuild={() => vm.changed()}
          listRef={listRef}
        />
      </ToolBar>
      <ReversedList listRef={listRef} testId={QuorinIds.channelList}>
        {items.map((info) => (
          <ChannelItem key={keyOf(info)} info={info} vm={vm} width={width} />
        ))}
      </ReversedList>
    </div>
  );
}
