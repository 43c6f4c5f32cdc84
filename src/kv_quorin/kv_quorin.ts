import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { reportUncaught, runGuarded, type PrintHook } from "../platform/run_context";

export type LogFileReader = (day: string | null | undefined) => Promise<string | null>;
export type QuorinErrorCallback = (error: unknown, stack: string | undefined) => void;

export interface RunContextSpec {
  print: PrintHook;
}

/** Static front of the developer toolkit. */
export class KvQuorin {
  private static _enabled = false;
  private static _logFileReader: LogFileReader | null = null;
  private static _root: Root | null = null;
  /** Lines seen while the switch is on (the toolkit's log kit reads them). */
  static readonly capturedLines: string[] = [];

  static get isEnabled(): boolean {
    return KvQuorin._enabled;
  }

  static get logFileReader(): LogFileReader | null {
    return KvQuorin._logFileReader;
  }

  /**
   * Runs the app in the guarded context: every uncaught error reaches `onError`, every printed line the
   * toolkit's capture (only while switched on) and then `spec.print`.
   */
  static runApp(
    rootView: ReactNode,
    onError: QuorinErrorCallback,
    logFileReader: LogFileReader,
    spec: RunContextSpec,
    container: HTMLElement | null = typeof document !== "undefined" ? document.getElementById("root") : null,
  ): void {
    KvQuorin._enabled = false;
    KvQuorin._logFileReader = logFileReader;
    const print: PrintHook = (line) => {
      if (KvQuorin._enabled) {
        KvQuorin.capturedLines.push(line);
        if (KvQuorin.capturedLines.length > 2000) KvQuorin.capturedLines.shift();
      }
      spec.print(line);
    };
    runGuarded(
      () => {
        if (!container) return;
        KvQuorin._root?.unmount();
        KvQuorin._root = createRoot(container, {
          onUncaughtError: (error) => reportUncaught(error),
          onRecoverableError: (error) => reportUncaught(error),
        });
        KvQuorin._root.render(rootView);
      },
      { print, onError },
    );
  }
}
