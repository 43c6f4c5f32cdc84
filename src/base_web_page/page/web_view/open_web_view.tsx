import { pageRoute, type ViewContext } from "../../../platform/ui";
import { isWebAddress } from "../../../platform/webview";
import { maskAddress, printWeb } from "../../mask_address";
import { WebRouteNames } from "../../test_ids";
import { WebViewPage } from "./web_view_page";
import type { WebViewPageArgs } from "./web_view_view_model";

/** Pushes a web page; settles once it is pushed. An address that is not a web address opens nothing. */
export async function pushWebViewPage(ctx: ViewContext, args: WebViewPageArgs): Promise<void> {
  const url = args.arg_url ?? "";
  if (!isWebAddress(url)) {
    printWeb(`WebViewPage refused, not a web address:${maskAddress(url)}`);
    return;
  }
  void ctx.navigator.push(
    pageRoute(() => <WebViewPage args={args} />, {
      settings: { name: WebRouteNames.webViewPage, arguments: args },
    }),
  );
}
