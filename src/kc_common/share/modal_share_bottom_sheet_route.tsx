/*
 * Wraps the share panel in a modal route and pushes it on the caller's navigator. The panel is
 * given the context that the route passes to its builder, not the caller's, so its close calls are
 * made with the sheet's own context.
 */
import { bottomSheetRoute, DEFAULT_BARRIER_COLOR, type RouteSpec, type ViewContext } from "../../platform/ui";
import type { KbShareItemModel } from "./kb_share_models";
import { ShareContentLayoutWidget, type ShareContent } from "./share_content_layout_widget";

const SHARE_SHEET_ROUTE = "modalShareBottomSheetRoute";

/** The share sheet's modal route: slides up over a 54 % black barrier; a tap beside a cell closes it. */
function ModalShareBottomSheetRoute(
  _ctx: ViewContext,
  items: KbShareItemModel[],
  share: ShareContent,
): RouteSpec<void> {
  return bottomSheetRoute<void>(
    (sheetCtx) => <ShareContentLayoutWidget items={items} ctx={sheetCtx} share={share} />,
    {
      barrierDismissible: true,
      barrierColor: DEFAULT_BARRIER_COLOR,
      settings: { name: SHARE_SHEET_ROUTE },
    },
  );
}

export function pushShareSheet(ctx: ViewContext, items: KbShareItemModel[], share: ShareContent): void {
  // The push result is dropped, so the caller goes on while the sheet is open.
  void ctx.navigator.push(ModalShareBottomSheetRoute(ctx, items, share));
}
