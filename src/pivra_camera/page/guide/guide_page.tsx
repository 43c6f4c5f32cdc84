/*
 * Shows a fixed two-step guide, text above picture, in a scrolling page with no state of its own.
 */
import { argb, TEXT_DARK } from "../../../platform/ui";
import bgGuide from "../../image/bg_guide.svg";
import guide1 from "../../image/icon_guide_1.svg";
import guide2 from "../../image/icon_guide_2.svg";
import { CameraTestIds } from "../../test_ids";
import { PvAppBar } from "../../widget/pv_app_bar";

const text = { fontSize: 15, lineHeight: 1.6, color: argb(TEXT_DARK), margin: "20px 20px 12px" } as const;
/**
 * The 40px taken off the width equals the two 20px side margins, so pictures line up with the
 * text: 335px wide on a 375px screen.
 */
const picture = { display: "block", width: "calc(100% - 40px)", margin: "0 20px" } as const;

/** How shots reach the cloud editing site. */
export function GuidePage() {
  // The content wrapper needs its relative position: the background is absolutely positioned and
  // would otherwise be painted over the text and pictures.
  return (
    <div data-testid={CameraTestIds.guide} style={{ position: "absolute", inset: 0, overflow: "auto" }}>
      <img
        src={bgGuide}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div style={{ position: "relative" }}>
        <PvAppBar title="" backgroundColor="transparent" />
        <div style={text}>第一步：登录岚影舟，点击企业工作台或个人工作台</div>
        <img src={guide1} alt="" style={picture} />
        <div style={text}>第二步：点击左侧720°全景，即可上传合成全景图</div>
        <img src={guide2} alt="" style={picture} />
      </div>
    </div>
  );
}
