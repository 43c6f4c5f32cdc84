export { WebViewUtil, encodeFullAddress, encodeQueryComponent, type PublicParams } from "./web_view_util";
export { WebViewPage } from "./page/web_view/web_view_page";
export { MyWebViewState, SCRIPT_CHANNEL, type WebViewPageArgs } from "./page/web_view/web_view_view_model";
export { WebPublicConfig } from "./web_public_config";
export { JsMessageManager, BaseJsViewModel } from "./js_message_manager";
export { configureWeb, webSettings, isTrustedOrigin, type WebSettings } from "./web_settings";
export { WebTestIds, WebRouteNames } from "./test_ids";
