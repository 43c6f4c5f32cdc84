/*
 * Lays out a title bar in three parts: a slot for the back button, a title that takes the width
 * left over, and the actions at the right. The top padding from the view metrics is added to the
 * navigation bar height, so the bar's ground also fills the area above the row. Whether the back
 * button shows follows from the current route's place in the navigator's list, and a tap asks that
 * navigator to pop.
 */
import type { CSSProperties, ReactNode } from "react";
import { navigationBarHeight } from "../../kv_common";
import { argb, BLACK, useViewContext } from "../../platform/ui";
import backDark from "../image/icon_nav_back.svg";
import backLight from "../image/icon_nav_back_white.svg";
import { CameraTestIds as ids } from "../test_ids";
import { TITLE_SPACING } from "./theme";

/** White icons keep a soft shadow, so that they stay readable over a light picture. */
export const LIGHT_ICON: CSSProperties = {
  filter: "drop-shadow(0 0 1px rgba(0, 0, 0, 0.8)) drop-shadow(0 1px 3px rgba(0, 0, 0, 0.4))",
};

interface PvAppBarProps {
  /** No title at all when absent. */
  title?: string;
  /**
   * Rendered as an array, so its elements need React keys.
   */
  actions?: ReactNode[];
  /**
   * When absent, no background is set and whatever lies behind the bar shows through.
   */
  backgroundColor?: string;
  /** The white back picture, for dark backgrounds. */
  isLightBack?: boolean;
}

/** The camera screens' title bar; the back button shows only when there is a route below. */
export function PvAppBar({ title, actions, backgroundColor, isLightBack = false }: PvAppBarProps) {
  const ctx = useViewContext();
  const height = navigationBarHeight();
  const route = ctx.route;
  // The bottom route has index 0 and a route outside the list gives -1, so neither shows the
  // button. With two routes in the list, the upper one has index 1 and does.
  const canGoBack = route !== null && ctx.navigator.routes.indexOf(route) > 0;
  // The back slot keeps this width even without a button, and the actions take at least as much.
  // The title therefore stays centred until the actions grow wider than `side`; from then on it
  // moves to the left.
  const side = height;
  return (
    <div
      data-testid={ids.appBar}
      style={{
        background: backgroundColor,
        paddingTop: ctx.metrics.paddingTop,
        flexShrink: 0,
        boxShadow: "none",
      }}
    >
      <div style={{ position: "relative", height, width: "100%", display: "flex", alignItems: "center" }}>
        <div style={{ width: side, height, flexShrink: 0 }}>
          {canGoBack && (
            <button
              type="button"
              data-testid={ids.appBarBack}
              title="返回"
              aria-label="返回"
              onClick={() => void ctx.navigator.maybePop()}
              style={{
                width: side,
                height,
                border: "none",
                background: "transparent",
                padding: 0,
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={isLightBack ? backLight : backDark}
                alt=""
                width={24}
                height={24}
                style={isLightBack ? LIGHT_ICON : undefined}
              />
            </button>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: `0 ${TITLE_SPACING}px`, textAlign: "center" }}>
          {title !== undefined && (
            <div
              data-testid={ids.appBarTitle}
              style={{
                fontSize: 17,
                fontWeight: 500,
                color: argb(BLACK),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </div>
          )}
        </div>
        <div
          data-testid={ids.appBarActions}
          style={{
            minWidth: side,
            height,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            flexShrink: 0,
          }}
        >
          {actions}
        </div>
      </div>
    </div>
  );
}
