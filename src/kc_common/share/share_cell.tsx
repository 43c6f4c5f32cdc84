/*
 * Draws the two parts of a share cell, a round icon and a one-line label, in fixed sizes. The icon
 * is looked up by file name among the bundled images.
 */
import { argb, BORDER_LIGHT, TEXT_LIGHT } from "../../platform/ui";
import friends from "../images/ico_wx_friends.png";
import timeLine from "../images/ico_wx_timeLine.png";
import copyUrl from "../images/ico_copy_url.png";

/**
 * A new platform needs its icon here as well as in `LOOKS` of the share manager.
 */
const ASSETS: Record<string, string> = {
  "ico_wx_friends.png": friends,
  "ico_wx_timeLine.png": timeLine,
  "ico_copy_url.png": copyUrl,
};

/** A thin-bordered circle 50 across with the icon drawn 24 by 24 in its centre. */
export function ShareCellIcon({ asset }: { asset: string }) {
  // With border-box the border lies within the 50 px, and a radius of half that width makes the
  // circle.
  return (
    <div
      style={{
        width: 50,
        height: 50,
        boxSizing: "border-box",
        borderRadius: 25,
        border: `0.5px solid ${argb(BORDER_LIGHT)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={ASSETS[asset]} width={24} height={24} alt="" draggable={false} />
    </div>
  );
}

export function ShareCellLabel({ text }: { text: string }) {
  // The line height equals the box height, which centres the text vertically.
  return (
    <div
      style={{
        marginTop: 10,
        height: 20,
        lineHeight: "20px",
        fontSize: 12,
        color: argb(TEXT_LIGHT),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>
  );
}
