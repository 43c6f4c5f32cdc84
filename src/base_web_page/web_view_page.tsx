/*
 * Shows a web address in an iframe, with an optional 44-pixel title bar above it, and offers a
 * helper that opens this view as a route. The helper wraps the address and title into the page's
 * arguments and pushes the page on the caller's navigator; the page then uses its own view context
 * to pop itself.
 */
import { pageRoute, useViewContext, type ViewContext } from "../platform/ui";

/** The in-app web page: a title bar with a back button over the page. */
export function WebViewPage({ args }: { args: { arg_url?: string; arg_title?: string; arg_full_screen?: boolean } }) {
  const ctx = useViewContext();
  // The bar is dropped only on an explicit true. jumpToWeb leaves this argument out, so the pages
  // it opens keep their back button.
  const full = args.arg_full_screen ?? false;
  return (
    <div data-testid="web-view-page" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      {!full && (
        <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", borderBottom: "1px solid #f2f2f2", position: "relative" }}>
          <button
            data-testid="web-view-back"
            aria-label="返回"
            onClick={() => void ctx.navigator.maybePop()}
            style={{ width: 44, height: 44, border: "none", background: "none", fontSize: 22, color: "#333", cursor: "pointer" }}
          >
            ‹
          </button>
          <div style={{ position: "absolute", left: 60, right: 60, textAlign: "center", fontSize: 16, fontWeight: 600, color: "#000", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {args.arg_title ?? ""}
          </div>
        </div>
      )}
      <iframe data-testid="web-view-frame" title={args.arg_title ?? ""} src={args.arg_url} style={{ flex: 1, border: "none", width: "100%" }} />
    </div>
  );
}

export class WebViewUtil {
  /** Opens the address in the in-app web page under the title. */
  static async jumpToWeb(ctx: ViewContext, url: string, named: { title?: string } = {}): Promise<void> {
    // Without a title the argument stays undefined, and the page puts an empty string in both the
    // bar and the frame's title.
    await ctx.navigator.push(pageRoute(() => <WebViewPage args={{ arg_url: url, arg_title: named.title }} />, { settings: { name: "webViewPage" } }));
  }
}
