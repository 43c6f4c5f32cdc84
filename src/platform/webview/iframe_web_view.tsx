import { useEffect, useMemo, useRef, useState } from "react";
import type { AppEnvelope, PageEnvelope, WebViewController, WebViewProps } from "./contract";

type Body<T> = T extends unknown ? Omit<T, "kzlWebView" | "doc"> : never;

const HISTORY_ANSWER_MS = 500;

/** Only web addresses are loaded: a "javascript:" or "data:" source would run in or beside the app's origin. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const loadableUrl = (url: string) => (isWebAddress(url) ? url : "about:blank");

/**
 * What a framed page may do: run scripts, send forms, keep its own origin (storage, the page script's
 * checks) and open pop-ups. Without "allow-top-navigation" it can never navigate the app's window.
 */
const FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin allow-popups";

function isPageEnvelope(d: unknown): d is PageEnvelope {
  if (typeof d !== "object" || d === null) return false;
  const e = d as Record<string, unknown>;
  return e.kzlWebView === 1 && typeof e.type === "string" && typeof e.doc === "string";
}

/** The document a frame shows, as far as its page script has told. */
interface FrameDoc {
  doc: string;
  origin: string;
  url: string;
}

/** Drives one <iframe>; cross-origin pages are reached only by envelopes to their window. */
class IframeController implements WebViewController {
  frame: HTMLIFrameElement | null = null;
  /** The document that announced itself since the frame last finished loading, if any. */
  current: FrameDoc | null = null;
  lastUrl: string;
  /** Whether a document announced itself since the last load event. */
  startedSinceLoad = false;
  private nextId = 1;
  readonly historyWaits = new Map<number, (canGoBack: boolean) => void>();

  constructor(initialUrl: string) {
    this.lastUrl = initialUrl;
  }

  post(to: FrameDoc, body: Body<AppEnvelope>): boolean {
    const win = this.frame?.contentWindow;
    if (!win) return false;
    // The target origin makes the browser drop it when the frame has moved to another origin.
    win.postMessage({ kzlWebView: 1, doc: to.doc, ...body }, to.origin);
    return true;
  }

  loadUrl(url: string): void {
    if (!this.frame) return;
    this.lastUrl = url;
    this.frame.src = loadableUrl(url);
  }

  reload(): void {
    this.loadUrl(this.lastUrl);
  }

  canGoBack(): Promise<boolean> {
    const doc = this.current;
    if (!doc) return Promise.resolve(false);
    const id = this.nextId++;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => finish(false), HISTORY_ANSWER_MS);
      const finish = (v: boolean) => {
        clearTimeout(timer);
        this.historyWaits.delete(id);
        resolve(v);
      };
      this.historyWaits.set(id, finish);
      if (!this.post(doc, { type: "canGoBack", id })) finish(false);
    });
  }

  goBack(): void {
    if (this.current) this.post(this.current, { type: "back" });
  }

  /** A browser cannot clear a frame's cache; the pages are loaded as the server's headers say. */
  clearCache(): void {}

  currentUrl(): string {
    return this.lastUrl;
  }
}

/** The platform's web view in a browser: an <iframe> and the page script's envelopes. */
export function IframeWebView(props: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useMemo(() => new IframeController(props.initialUrl), []); // eslint-disable-line react-hooks/exhaustive-deps
  const [initialSrc] = useState(() => loadableUrl(props.initialUrl));

  useEffect(() => {
    controller.frame = ref.current;
    const onMessage = (ev: MessageEvent) => {
      const win = ref.current?.contentWindow;
      if (!win || ev.source !== win || !isPageEnvelope(ev.data)) return;
      const e = ev.data;
      const from: FrameDoc = {
        doc: e.doc,
        origin: ev.origin,
        url: controller.current?.url ?? controller.lastUrl,
      };
      const p = latest.current;
      switch (e.type) {
        case "started": {
          if (typeof e.url !== "string") return;
          from.url = e.url;
          controller.current = from;
          controller.startedSinceLoad = true;
          controller.lastUrl = e.url;
          controller.post(from, { type: "config", userAgent: p.userAgent ?? "" });
          p.onPageStarted?.(e.url);
          return;
        }
        case "navigate": {
          if (typeof e.url !== "string" || typeof e.id !== "number") return;
          const ask = p.navigationDelegate
            ? Promise.resolve(p.navigationDelegate(e.url, ev.origin))
            : Promise.resolve("navigate");
          void ask
            .catch(() => "prevent" as const)
            .then((d) => controller.post(from, { type: "decision", id: e.id, allow: d === "navigate" }));
          return;
        }
        case "channel": {
          if (
            typeof e.channel !== "string" ||
            typeof e.message !== "string" ||
            !p.channels.includes(e.channel)
          )
            return;
          const source = ev.source;
          p.onMessage?.({
            channel: e.channel,
            message: e.message,
            origin: ev.origin,
            reply: (callback, payload) => {
              // Only the frame that sent it, and only while it is still on the screen.
              if (ref.current?.contentWindow !== source) return false;
              return controller.post(from, { type: "answer", channel: e.channel, callback, payload });
            },
          });
          return;
        }
        case "history":
          if (from.doc === controller.current?.doc) controller.historyWaits.get(e.id)?.(e.canGoBack === true);
          return;
      }
    };
    window.addEventListener("message", onMessage);
    latest.current.onCreated?.(controller);
    return () => {
      window.removeEventListener("message", onMessage);
      controller.frame = null;
      for (const finish of [...controller.historyWaits.values()]) finish(false);
    };
  }, [controller]);

  const onLoad = () => {
    const announced = controller.startedSinceLoad;
    controller.startedSinceLoad = false;
    // A document that did not announce itself cannot be talked to; it started unseen.
    if (!announced) {
      controller.current = null;
      latest.current.onPageStarted?.(controller.lastUrl);
    }
    latest.current.onPageFinished?.(controller.current?.url ?? controller.lastUrl, announced);
  };

  return (
    <iframe
      ref={ref}
      data-testid={props.testId ?? "web-view-frame"}
      src={initialSrc}
      onLoad={onLoad}
      sandbox={FRAME_SANDBOX}
      allow="clipboard-write"
      style={{ display: "block", width: "100%", height: "100%", border: "none" }}
    />
  );
}
