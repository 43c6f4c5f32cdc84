/*
 * Shows a bottom sheet with the steps for joining the camera's Wi-Fi and a button that leads to
 * the phone's settings. The exported function pushes the sheet as a named modal route; the button
 * closes that route and then asks the channel manager for the settings screen.
 */
import {
  argb,
  closeOwnRoute,
  showModalBottomSheet,
  TEXT_DARKER,
  TEXT_MEDIUM,
  useViewContext,
  type ViewContext,
  WHITE,
} from "../../platform/ui";
import { ChannelManager } from "../controller/channel_manager";
import wifiHelp from "../image/icon_wifi_help.svg";
import { CameraTestIds as ids } from "../test_ids";
import { CommonFormButton } from "./common_form_button";

/**
 * Joined into one string; the `pre-line` style below turns the line feeds into visible breaks.
 */
const STEPS = [
  "1、请将720全景相机保持开机状态",
  "2、手机连接720全景相机WI-FI：720全景相机",
  "3、连接WI-FI成功后返回APP",
].join("\r\n");

/** How to join the camera's Wi-Fi, with a button to the phone's Wi-Fi settings. */
function ConnectCameraViewWidget() {
  const ctx = useViewContext();
  return (
    <div
      data-testid={ids.connectSheet}
      style={{
        background: argb(WHITE),
        borderRadius: "12px 12px 0 0",
        padding: `24px 20px ${20 + ctx.metrics.paddingBottom}px`,
        textAlign: "left",
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: argb(TEXT_DARKER) }}>连接全景相机</div>
      <img src={wifiHelp} alt="" style={{ display: "block", width: "100%", marginTop: 16 }} />
      <div
        style={{
          marginTop: 16,
          fontSize: 14,
          lineHeight: 1.5,
          color: argb(TEXT_MEDIUM),
          whiteSpace: "pre-line",
        }}
      >
        {STEPS}
      </div>
      <div style={{ marginTop: 24 }}>
        <CommonFormButton
          testId={ids.connectSettings}
          text="去设置"
          textStyle={{ fontWeight: 700 }}
          onTap={() => {
            // Closes first and does not wait for the request after it, so the sheet goes away even
            // when the platform never answers.
            closeOwnRoute(ctx);
            ChannelManager.getInstance().openWifiSetting();
          }}
        />
      </div>
    </div>
  );
}

const CONNECT_SHEET_ROUTE = "ConnectCameraViewWidget";

/**
 * Hands back the promise of `showModalBottomSheet` unchanged.
 */
export function showConnectCameraSheet(ctx: ViewContext): Promise<unknown> {
  return showModalBottomSheet(ctx, () => <ConnectCameraViewWidget />, {
    settings: { name: CONNECT_SHEET_ROUTE },
  });
}
