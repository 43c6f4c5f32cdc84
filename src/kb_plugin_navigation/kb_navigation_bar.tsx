/*
 * Draws the top bar of a page: a back area, a title and an invisible copy of the back area that
 * balances the row. The style comes from the global theme table on each render, and the height
 * grows by the top safe-area inset from the view context. A tap on the back area either goes to
 * the caller's handler or pops the context's navigator.
 */
import type { ReactNode } from "react";
import { isAndroid, isIOS } from "../platform/os";
import { useViewContext, type ViewContext } from "../platform/ui";
import {
  KbNavigationBarGlobalThemeConfig,
  KbNavigationBarTheme,
  type KbNavigationBarParam,
} from "./kb_navigation_bar_theme";
import { NavigationTestIds as ids } from "./test_ids";
import { BACK_PADDING, BAR_HEIGHT } from "./theme";

interface KbNavigationBarProps {
  title?: ReactNode;
  theme?: KbNavigationBarTheme;
  /** Called with the bar's context on a tap of the back area; when absent the bar closes its screen. */
  backEvent?: (ctx: ViewContext) => void;
}

/** The top safe-area inset the bar keeps free: on iOS always, on Android when there is one. */
function barTopInset(paddingTop: number): number {
  if (isIOS()) return paddingTop;
  if (isAndroid() && paddingTop > 0) return paddingTop;
  // Any platform other than iOS and Android gets no inset, even if the metrics report one.
  return 0;
}

/**
 * The mirror renders the same icon with the same padding, so both sides are equally wide and the
 * title is centred on the whole bar. With a 20 px icon and 15 px on each side, that is 50 px per
 * side. The copy takes no taps and is hidden from assistive technology.
 */
function BackArea({
  param,
  onTap,
  mirror,
}: {
  param: KbNavigationBarParam;
  onTap?: () => void;
  mirror?: boolean;
}) {
  return (
    <div
      data-testid={mirror ? ids.backMirror : ids.back}
      role={mirror ? undefined : "button"}
      aria-label={mirror ? undefined : "返回"}
      aria-hidden={mirror || undefined}
      onClick={mirror ? undefined : onTap}
      style={{
        height: BAR_HEIGHT,
        boxSizing: "border-box",
        padding: `${BACK_PADDING.vertical}px ${BACK_PADDING.horizontal}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        flexShrink: 0,
        cursor: mirror ? undefined : "pointer",
        opacity: mirror ? 0 : 1,
        pointerEvents: mirror ? "none" : "auto",
      }}
    >
      {param.backView}
    </div>
  );
}

export function KbNavigationBar({
  title,
  theme = KbNavigationBarTheme.DEFAULT,
  backEvent,
}: KbNavigationBarProps) {
  const ctx = useViewContext();
  const table = KbNavigationBarGlobalThemeConfig.mapCustomBarParam;
  // A theme missing from the table falls back to DEFAULT, so that entry must always exist; it may
  // be replaced but not deleted.
  const param = table.get(theme) ?? table.get(KbNavigationBarTheme.DEFAULT)!;
  const inset = barTopInset(ctx.metrics.paddingTop);
  // A given `backEvent` replaces the pop entirely: a handler that should also close the screen has
  // to pop by itself.
  const back = () => (backEvent ? backEvent(ctx) : ctx.navigator.pop());
  // Only a string gets the theme's text style and the one-line ellipsis. Any other node is shown
  // as given and brings its own style and overflow handling.
  const titleView =
    typeof title === "string" ? (
      <div
        data-testid={ids.title}
        style={{
          ...param.barTextStyle,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
    ) : (
      title
    );
  // The inset is added to the height and used as top padding, so the row below it keeps its 44 px:
  // an inset of 30 gives 74 in all. The theme's decoration is spread last and therefore wins over
  // a layout property of the same name.
  return (
    <div
      data-testid={ids.bar}
      style={{
        width: "100%",
        height: BAR_HEIGHT + inset,
        boxSizing: "border-box",
        paddingTop: inset,
        flexShrink: 0,
        ...param.decoration,
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: BAR_HEIGHT }}
      >
        <BackArea param={param} onTap={back} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          <div style={{ minWidth: 0, maxWidth: "100%" }}>{titleView}</div>
        </div>
        <BackArea param={param} mirror />
      </div>
    </div>
  );
}
