export { type NavigationDecision, type ScriptMessage, type WebViewController } from "./contract";
export { IframeWebView } from "./iframe_web_view";
