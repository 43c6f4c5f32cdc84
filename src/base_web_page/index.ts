export { WebViewUtil, WebViewPage } from "./web_view_page";
