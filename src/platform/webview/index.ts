export * from "./contract";
export { IframeWebView } from "./iframe_web_view";
