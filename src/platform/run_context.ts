// The guarded run context: one print hook for every line, one error callback for every uncaught error.

export type PrintHook = (line: string) => void;
type ErrorCallback = (error: unknown, stack: string | undefined) => void;

const consolePrint: PrintHook = (line) => console.log(line);
let hook: PrintHook = consolePrint;
let errorCallback: ErrorCallback | null = null;
const reported = new WeakSet<object>();
let detach: (() => void) | null = null;

/** The one way app code emits a log line. */
export function print(line: unknown): void {
  const text = String(line);
  try {
    hook(text);
  } catch (e) {
    console.error("print hook failed", e);
  }
}

export function setPrintHook(next: PrintHook | null): void {
  hook = next ?? consolePrint;
}

/** Reports an error to the context's callback; the same error object is reported at most once. */
export function reportUncaught(error: unknown): void {
  if (error !== null && typeof error === "object") {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const stack = error instanceof Error ? error.stack : undefined;
  if (!errorCallback) {
    console.error(error);
    return;
  }
  try {
    errorCallback(error, stack);
  } catch (e) {
    console.error("error callback failed", e);
  }
}

/** Runs `body` with the given hooks; global error and rejection events reach `onError`. */
export function runGuarded(body: () => void, spec: { print?: PrintHook; onError: ErrorCallback }): void {
  detach?.();
  if (spec.print) setPrintHook(spec.print);
  errorCallback = spec.onError;
  if (typeof window !== "undefined") {
    const onErr = (e: ErrorEvent) => {
      e.preventDefault();
      reportUncaught(e.error ?? new Error(e.message));
    };
    const onRej = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      reportUncaught(e.reason);
    };
    window.addEventListener("error", onErr);
    window.addEventListener("unhandledrejection", onRej);
    detach = () => {
      window.removeEventListener("error", onErr);
      window.removeEventListener("unhandledrejection", onRej);
    };
  }
  try {
    body();
  } catch (e) {
    reportUncaught(e);
  }
}

/** Starts an operation without waiting; its failure becomes an uncaught error of the context. */
export function unawaited(p: Promise<unknown> | unknown): void {
  if (p && typeof (p as Promise<unknown>).then === "function") {
    (p as Promise<unknown>).then(undefined, reportUncaught);
  }
}

/** Test support. */
export function resetRunContext(): void {
  detach?.();
  detach = null;
  errorCallback = null;
  hook = consolePrint;
}
