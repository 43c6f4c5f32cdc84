export { type NavigationDecision, type ScriptMessage, type WebViewController } from "./contract";
export { IframeWebView, isWebAddress } from "./iframe_web_view";
