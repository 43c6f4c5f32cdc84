import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { reportUncaught, runGuarded, type PrintHook } from "../platform/run_context";

type LogFileReader = (day: string | null | undefined) => Promise<string | null>;
type QuorinErrorCallback = (error: unknown, stack: string | undefined) => void;

interface RunContextSpec {
  print: PrintHook;
}

/** What the toolkit's log kit takes, once it is loaded. */
export interface LogSink {
  addLog(type: number, text: string): void;
}

const PENDING_MAX = 500;

/** Fetches the toolkit's views and kits: `loadToolkit`. */
export type ToolkitLoader = () => Promise<typeof import("./quorin_on")>;

export interface KvQuorinSettings {
  /**
   * `loadToolkit` switches the toolkit on, null leaves it off. Only a build with the toolkit should hand
   * it in, decided by a build-time constant, so that a build without it carries none of the kits' code.
   */
  toolkit: ToolkitLoader | null;
}

let toolkitLoader: ToolkitLoader | null = null;

/** Before `runApp`. */
export function install(settings: KvQuorinSettings): void {
  toolkitLoader = settings.toolkit;
}

/** Static front of the developer toolkit. */
export class KvQuorin {
  private static _enabled = false;
  private static _logFileReader: LogFileReader | null = null;
  private static _root: Root | null = null;
  private static _sink: LogSink | null = null;
  /** Lines and errors from before the toolkit was loaded. */
  private static _pending: [number, string][] = [];

  static get isEnabled(): boolean {
    return KvQuorin._enabled;
  }

  static get logFileReader(): LogFileReader | null {
    return KvQuorin._logFileReader;
  }

  /** The native log's day-file reader, as the native-log kit reads it. */
  static get logSubscriber(): LogFileReader | null {
    return KvQuorin._logFileReader;
  }

  /**
   * Runs the app in the guarded context: every uncaught error reaches `onError` once, every printed
   * line `spec.print`; with the toolkit on, both reach its log kit first and the toolkit lays its
   * overlay over the app.
   */
  static runApp(
    rootView: ReactNode,
    onError: QuorinErrorCallback,
    logFileReader: LogFileReader,
    spec: RunContextSpec,
    container: HTMLElement | null = typeof document !== "undefined" ? document.getElementById("root") : null,
  ): void {
    KvQuorin._enabled = toolkitLoader !== null;
    KvQuorin._logFileReader = logFileReader;
    const print: PrintHook = (line) => {
      if (KvQuorin._enabled) KvQuorin._collectLog(line);
      spec.print(line);
    };
    const wrapperError = (error: unknown, stack: string | undefined) =>
      KvQuorin._wrapperError(onError, error, stack);
    runGuarded(() => KvQuorin._runWrapperApp(rootView, container), { print, onError: wrapperError });
  }

  private static _runWrapperApp(rootView: ReactNode, container: HTMLElement | null): void {
    if (!container) return;
    KvQuorin._root?.unmount();
    const root = createRoot(container, {
      onUncaughtError: (error) => reportUncaught(error),
      onRecoverableError: (error) => reportUncaught(error),
    });
    KvQuorin._root = root;
    if (!toolkitLoader || !KvQuorin._enabled) {
      root.render(rootView);
      return;
    }
    toolkitLoader().then(
      (toolkit) => {
        // The app starts whatever happens to the toolkit.
        let view = rootView;
        try {
          KvQuorin._attachSink(toolkit.startToolkit());
          view = toolkit.wrapApp(rootView);
        } catch (e) {
          reportUncaught(e);
        }
        root.render(view);
      },
      (e: unknown) => {
        reportUncaught(e);
        root.render(rootView);
      },
    );
  }

  private static _wrapperError(
    onError: QuorinErrorCallback | null,
    error: unknown,
    stack: string | undefined,
  ): void {
    if (KvQuorin._enabled) KvQuorin._collectError(error, stack);
    onError?.(error, stack);
  }

  private static _collectLog(line: string): void {
    KvQuorin._add(3, line);
  }

  private static _collectError(error: unknown, stack: string | undefined): void {
    KvQuorin._add(5, `${String(error)}\n${stack ?? ""}`);
  }

  private static _add(type: number, text: string): void {
    if (KvQuorin._sink) {
      KvQuorin._sink.addLog(type, text);
      return;
    }
    KvQuorin._pending.push([type, text]);
    if (KvQuorin._pending.length > PENDING_MAX) KvQuorin._pending.shift();
  }

  private static _attachSink(sink: LogSink): void {
    KvQuorin._sink = sink;
    const pending = KvQuorin._pending;
    KvQuorin._pending = [];
    for (const [type, text] of pending) sink.addLog(type, text);
  }
}
