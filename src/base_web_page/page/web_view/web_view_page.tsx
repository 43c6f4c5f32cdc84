/*
 * Draws the in-app web page from a MyWebViewState that lives as long as the component. The web
 * view's events go into that state, which notifies, and useListenable renders the page again with
 * the new title, progress or failure. The bar's back button and the retry taps call the same
 * state, which acts on the web view through its controller. The state is set up before the first
 * render and disposed on unmount.
 */
import { useEffect, useState } from "react";
import { ACCENT, argb, useListenable, useViewContext, type ViewContext, WHITE } from "../../../platform/ui";
import { IframeWebView } from "../../../platform/webview";
import { useRouteAware } from "../../../kv_oculen";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import {
  AbnormalWidget,
  AbnormalWidgetProvider,
  AbnormalWidgetType,
  AbnormalWidgetDefault,
  type AbnormalWidgetProps,
} from "../../../abnormal_widget";
import { WebTestIds } from "../../test_ids";
import { MyWebViewState, SCRIPT_CHANNEL, type WebViewPageArgs } from "./web_view_view_model";

/**
 * Kept outside the component so that each render passes the same list.
 */
const CHANNELS = [SCRIPT_CHANNEL] as const;

/**
 * The value is a share of 1: the starting 0.45 draws a bar 45% wide, and exactly 1 removes it. It
 * lies over the web view, so pointerEvents "none" lets taps through to the page.
 */
function ProgressBar({ value }: { value: number }) {
  if (value === 1.0) return null;
  return (
    <div
      data-testid={WebTestIds.progress}
      data-value={value}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: 3,
        background: "transparent",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: `${value * 100}%`, height: "100%", background: argb(ACCENT) }} />
    </div>
  );
}

/**
 * The cast relies on the default map holding an entry for the type. onTap comes after the spread,
 * so it replaces a handler from the defaults.
 */
function stateView(type: AbnormalWidgetType, onTap: () => void) {
  const d = AbnormalWidgetDefault.mapDefaultWidgets.get(type) as AbnormalWidgetProps;
  return <AbnormalWidget {...d} onTap={onTap} />;
}

/**
 * The failure view is laid over the web view instead of replacing it. The frame stays mounted that
 * way and its controller stays usable, which retry needs for its reload.
 */
function WebContent({ state, ctx }: { state: MyWebViewState; ctx: ViewContext }) {
  const retry = () => state.reloadAction();
  const errorWidget = stateView(AbnormalWidgetType.ERROR, retry);
  const failure = state.loadFailure;
  return (
    <AbnormalWidgetProvider errorWidget={errorWidget}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <IframeWebView
          initialUrl={state.webUrl}
          channels={CHANNELS}
          userAgent={state.userAgent}
          onCreated={(c) => state.onWebViewCreated(c)}
          navigationDelegate={(url, origin) => state.navigationDecision(url, origin)}
          onPageStarted={(url) => state.onPageStarted(url)}
          onPageFinished={(url, announced) => state.onPageFinished(url, announced)}
          onMessage={(m) => state.onScriptMessage(m, ctx)}
          testId={WebTestIds.frame}
        />
        <ProgressBar value={state.progress} />
        {failure && (
          <div
            data-testid={WebTestIds.failure}
            data-kind={failure}
            style={{ position: "absolute", inset: 0, background: argb(WHITE) }}
          >
            {stateView(
              failure === "offline" ? AbnormalWidgetType.UNCONNECTED : AbnormalWidgetType.ERROR,
              retry,
            )}
          </div>
        )}
      </div>
    </AbnormalWidgetProvider>
  );
}

/** The in-app web page: the web view under a bar with the page's title, or the web view alone. */
export function WebViewPage({ args }: { args: WebViewPageArgs }) {
  const ctx = useViewContext();
  // The initialiser form creates one state per mount, so args that change later have no effect.
  // initState runs here, not in an effect, because the first render already reads the title and
  // the full-screen switch.
  const [state] = useState(() => {
    const s = new MyWebViewState(args);
    s.initState(ctx);
    return s;
  });
  useRouteAware("WebViewPage");
  // dispose detaches the state from its configuration, so later changes by the bridge no longer
  // reach a page that is gone.
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const cfg = state.config;
  const content = <WebContent state={state} ctx={ctx} />;
  return (
    <div
      data-testid={WebTestIds.page}
      data-full-screen={cfg.isFullScreen || undefined}
      style={{ position: "absolute", inset: 0, background: argb(WHITE) }}
    >
      {/* One tree in both modes, so showing or hiding the bar never reloads the web view. */}
      <KbNavigationProvider
        backgroundColor={argb(WHITE)}
        navigationBar={
          cfg.isFullScreen ? null : (
            <KbNavigationBar title={cfg.title} backEvent={(barCtx) => void state.backBtnAction(barCtx)} />
          )
        }
      >
        {content}
      </KbNavigationProvider>
    </div>
  );
}
