/*
 * Draws the share panel and handles the taps and drags on it. Entries without an icon get no cell
 * but still count for the panel's height. A tap on a cell goes to `_onTapEvent`, which copies the
 * address or starts the share; a tap elsewhere on the panel, or a long enough downward drag, just
 * closes the sheet.
 */
import { useRef, type PointerEvent } from "react";
import { argb, closeOwnRoute, type ViewContext, WHITE } from "../../platform/ui";
import { setClipboardText } from "../../platform/clipboard";
import { unawaited } from "../../platform/run_context";
import { KbHud } from "../../kb_hud";
import { KbShareItemModel, KbSharePlatformType, type KbShareItemContent } from "./kb_share_models";
import { ShareTestIds } from "./test_ids";

/** Shares one entry's content (to WeChat). */
export type ShareContent = (content: KbShareItemContent) => Promise<unknown>;

/** Height of the panel for n entries handed to it, cells or not. */
const sharePanelHeight = (n: number) => 36 + 100 * Math.ceil(n / 3);

/**
 * The pointer must end more than this far below its start; exactly 40 does not close.
 */
const DRAG_CLOSE_PX = 40;

async function _onTapEvent(item: KbShareItemModel, ctx: ViewContext, share: ShareContent): Promise<void> {
  const c = item.content;
  if (c.platform === KbSharePlatformType.copyUrl) {
    try {
      await setClipboardText(c.url);
    } catch {
      // A failed copy shows no tip and leaves the sheet open, so the user can tap again.
      return;
    }
    unawaited(KbHud.showTips("已复制到剪切板"));
    closeOwnRoute(ctx);
    return;
  }
  // The sheet closes before the share starts, so a slow share does not hold it open.
  closeOwnRoute(ctx);
  unawaited(share(c));
}

/** The sheet's panel: a grid of three columns of round icons. */
export function ShareContentLayoutWidget({
  items,
  ctx,
  share,
}: {
  items: KbShareItemModel[];
  ctx: ViewContext;
  share: ShareContent;
}) {
  const dragFrom = useRef<number | null>(null);
  // Caps the panel at 9/16 of the view height: 450 for a height of 800, while 5 entries need only
  // 36 + 100 * 2 = 236.
  const maxHeight = (ctx.metrics.height * 9) / 16;
  const cells = items.filter((m) => m.element?.icon);
  const close = () => closeOwnRoute(ctx);
  const onPointerDown = (e: PointerEvent) => void (dragFrom.current = e.clientY);
  const onPointerUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    // Cleared on release, so a later release without its own press closes nothing.
    dragFrom.current = null;
    if (from !== null && e.clientY - from > DRAG_CLOSE_PX) close();
  };
  return (
    <div
      data-testid={ShareTestIds.sheet}
      data-count={items.length}
      onClick={close}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        width: "100%",
        height: Math.min(sharePanelHeight(items.length), maxHeight),
        boxSizing: "border-box",
        padding: "25px 0 20px",
        background: argb(WHITE),
        borderRadius: "8px 8px 0 0",
        overflow: "hidden",
        touchAction: "none",
      }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
        {cells.map((m, i) => (
          <button
            key={i}
            data-testid={ShareTestIds.cell(m.content.platform)}
            onClick={(e) => {
              // Otherwise the click would bubble to the panel's `close` and shut the sheet even
              // when copying fails.
              e.stopPropagation();
              void _onTapEvent(m, ctx, share);
            }}
            style={{
              aspectRatio: "1.2",
              border: "none",
              background: "none",
              padding: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            {m.element!.icon}
            {m.element!.label}
          </button>
        ))}
      </div>
    </div>
  );
}
