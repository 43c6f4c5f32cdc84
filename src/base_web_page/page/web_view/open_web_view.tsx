import { pageRoute, type ViewContext } from "../../../platform/ui";
import { WebRouteNames } from "../../test_ids";
import { WebViewPage } from "./web_view_page";
import type { WebViewPageArgs } from "./web_view_view_model";

/** Pushes a web page; settles once it is pushed. */
export async function pushWebViewPage(ctx: ViewContext, args: WebViewPageArgs): Promise<void> {
  void ctx.navigator.push(pageRoute(() => <WebViewPage args={args} />, { settings: { name: WebRouteNames.webViewPage, arguments: args } }));
}
