/*
 * Draws the card that starts a shot, in one of two layouts, and the line of text about file
 * syncing. Both layouts share one tap handler, which hands the shot to the delegate with the
 * current view context and reports a rejection instead of leaving it unhandled. Mounting the card
 * also sends one report event, chosen by page type. The sync line keeps no state and passes taps
 * on either link to its caller.
 */
import { useEffect } from "react";
import { AddReportEventHandler } from "../../kv_oculen";
import { reportUncaught } from "../../platform/run_context";
import { argb, DESIGN_WIDTH, useViewContext, WHITE } from "../../platform/ui";
import bgCamera from "../image/bg_camera.svg";
import btnShoot from "../image/btn_shoot.svg";
import iconCamera from "../image/icon_camera.svg";
import iconCameraDemo from "../image/icon_camera_demo.svg";
import { CameraTestIds } from "../test_ids";
import { ReportEvents } from "../util/report_events";
import { PageType, type CameraViewEventDelegate } from "../view_model/camera_view_event_delegate";
import { ButtonConfig } from "./button_config";
import { MUTED_TEXT, STATUS_GROUND_BOTTOM, STATUS_GROUND_TOP } from "./theme";

/** The camera card with the shoot button: the home variant or the project screen's. */
export function CameraStatusView({
  delegate,
  pageType,
}: {
  delegate: CameraViewEventDelegate;
  /**
   * The report below tests for `indexPage` and the layout for `projectDetail`, so a further page
   * type would report as the detail button but draw the home card. Extend both places together.
   */
  pageType: PageType;
}) {
  const ctx = useViewContext();
  // The empty dependency list ties the report to mounting: renders caused by new metrics or a new
  // delegate send nothing, and a changed `pageType` is not reported again.
  useEffect(() => {
    AddReportEventHandler.reportWidgetEvent(
      pageType === PageType.indexPage
        ? ReportEvents.takePhotoBtn(true)
        : ReportEvents.takePhotoBtnDetail(true),
    );
    // Reported when the card is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A failed shot shows nothing more here.
  const shoot = () => void delegate.onTapShoot(ctx).catch((e) => reportUncaught(e));

  // Stands after the hooks because they must run in the same order on each render, whichever
  // layout is drawn.
  if (pageType === PageType.projectDetail) {
    return (
      <div
        style={{
          height: 233,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          background: `linear-gradient(${argb(STATUS_GROUND_TOP)}, ${argb(STATUS_GROUND_BOTTOM)})`,
        }}
      >
        <img
          src={iconCameraDemo}
          alt=""
          style={{ width: "100%", height: 160, objectFit: "cover", display: "block" }}
        />
        <button
          type="button"
          data-testid={CameraTestIds.detailShoot}
          onClick={shoot}
          style={{ border: "none", background: "transparent", padding: 0, marginTop: 2, cursor: "pointer" }}
        >
          <img src={btnShoot} alt="拍摄" width={64} height={64} />
        </button>
      </div>
    );
  }
  // The camera picture scales with the view. At a width equal to `DESIGN_WIDTH` the side is 122;
  // the picture is then shifted up by about 40.7 out of the card, and the outer top padding,
  // rounded to 41, makes room for that overhang. Change the shift and the padding together.
  const side = (ctx.metrics.width * 122) / DESIGN_WIDTH;
  const main = ButtonConfig.getInstance().mainColor;
  return (
    <div style={{ padding: `${Math.round(side / 3)}px 20px 0` }}>
      <div
        style={{
          position: "relative",
          aspectRatio: "335 / 192",
          backgroundImage: `url("${bgCamera}")`,
          backgroundSize: "100% auto",
          backgroundRepeat: "no-repeat",
          borderRadius: 12,
          padding: "18px 18px 16px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <img
          src={iconCamera}
          alt=""
          style={{ position: "absolute", width: side, height: side, right: 4, top: -side / 3 }}
        />
        <div style={{ color: argb(WHITE), fontSize: 20, fontWeight: 600 }}>岚影舟全景</div>
        <div style={{ flex: 1 }} />
        <div style={{ color: "rgba(255,255,255,0.8)", fontSize: 12, marginBottom: 12 }}>
          点击拍摄：连接全景相机&gt;新建项目&gt;拍摄
        </div>
        <button
          type="button"
          data-testid={CameraTestIds.indexShoot}
          onClick={shoot}
          style={{
            height: 48,
            borderRadius: 24,
            border: "none",
            background: main,
            color: argb(WHITE),
            fontSize: 16,
            fontWeight: 500,
            cursor: "pointer",
            width: "100%",
          }}
        >
          拍摄
        </button>
      </div>
    </div>
  );
}

/** "文件自动同步到岚影舟全景编辑；登录<site>/360可查看"; both links open the guide. */
export function SyncLine({ siteHost, onTapLink }: { siteHost: string; onTapLink: () => void }) {
  // One style object serves both links. `siteHost` only forms the visible label, as in host plus
  // `/360`; where a tap leads is decided by `onTapLink`.
  const link = { color: ButtonConfig.getInstance().mainColor, cursor: "pointer" } as const;
  return (
    <span style={{ fontSize: 12, color: argb(MUTED_TEXT), lineHeight: 1.5 }}>
      文件自动同步到
      <span role="link" data-testid={CameraTestIds.indexGuideLink} style={link} onClick={onTapLink}>
        岚影舟全景编辑
      </span>
      ；登录
      <span role="link" data-testid={CameraTestIds.siteLink} style={link} onClick={onTapLink}>
        {`${siteHost}/360`}
      </span>
      可查看
    </span>
  );
}
