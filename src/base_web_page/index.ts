export { WebViewUtil } from "./web_view_util";
export { WebViewPage } from "./page/web_view/web_view_page";
export { JsMessageManager, type BaseJsViewModel } from "./js_message_manager";
export { install, type WebSettings } from "./web_settings";
