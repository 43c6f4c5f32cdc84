// The in-app web view. In a browser it is an <iframe>; the page and the app talk through postMessage
// envelopes (below), which the page side of the script channel (a small script the site serves) speaks.

/** What the navigation decision returns for one address. */
export type NavigationDecision = "navigate" | "prevent";

/** One message a page posted on a named script channel. */
export interface ScriptMessage {
  channel: string;
  /** The text the page posted. */
  message: string;
  /** Origin of the document that posted it, as the browser reported it. */
  origin: string;
  /** Answers that document: delivered only while it still shows `origin`; false when it is gone. */
  reply(callback: string, payload: string): boolean;
}

export interface WebViewController {
  /** Opens an address in this web view. */
  loadUrl(url: string): void;
  reload(): void;
  /** Whether the page can go back in its own history (false when the page cannot tell). */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  clearCache(): void;
  /** The last address the web view knows it shows. */
  currentUrl(): string;
}

export interface WebViewProps {
  initialUrl: string;
  /** Names of the script channels the page may post on. */
  channels: readonly string[];
  onCreated?(controller: WebViewController): void;
  /** Asked before the page follows a link, with the origin of the page asking; the page waits for the answer. */
  navigationDelegate?(url: string, fromOrigin: string): Promise<NavigationDecision> | NavigationDecision;
  onPageStarted?(url: string): void;
  /** `announced`: the document met the app through the page script (false for a failed load or a page without it). */
  onPageFinished?(url: string, announced: boolean): void;
  onMessage?(message: ScriptMessage): void;
  /** Handed to each page, which shows it as its user agent; empty keeps the browser's own. */
  userAgent?: string;
  testId?: string;
}

/** Page to app. Every envelope between the app and a page carries the marker `kzlWebView: 1`. */
export type PageEnvelope =
  | { kzlWebView: 1; type: "started"; doc: string; url: string }
  | { kzlWebView: 1; type: "navigate"; doc: string; id: number; url: string }
  | { kzlWebView: 1; type: "channel"; doc: string; channel: string; message: string }
  | { kzlWebView: 1; type: "history"; doc: string; id: number; canGoBack: boolean };

/**
 * App to page. `doc` names the document a page envelope came from (a random id each document picks),
 * so a document that replaced it in the same frame ignores what was meant for its predecessor.
 */
export type AppEnvelope =
  | { kzlWebView: 1; type: "config"; doc: string; userAgent: string }
  | { kzlWebView: 1; type: "decision"; doc: string; id: number; allow: boolean }
  | { kzlWebView: 1; type: "answer"; doc: string; channel: string; callback: string; payload: string }
  | { kzlWebView: 1; type: "canGoBack"; doc: string; id: number }
  | { kzlWebView: 1; type: "back"; doc: string };
