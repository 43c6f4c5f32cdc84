import { useEffect, useState, type ReactNode } from "react";
import type { RouteBuilder, ViewContext } from "./contract";

/** Told of every failed load of an on-demand module; the app shows the user a tip. */
type LoadFailureReporter = (error: unknown) => void;

let reportFailure: LoadFailureReporter = (e) => console.error("on-demand module failed to load", e);

/** Installs who is told of a failed load (null: the console only). */
export function setLazyLoadFailureReporter(reporter: LoadFailureReporter | null): void {
  reportFailure = reporter ?? ((e) => console.error("on-demand module failed to load", e));
}

/** The chunk address a failed `import()` names (Chromium and Firefox put it in the message). */
function failedAddress(e: unknown): string | undefined {
  const m = /(https?:\/\/\S+?\.m?js)(?=$|\s|\?)/.exec(e instanceof Error ? e.message : "");
  return m?.[1];
}

/**
 * A module fetched at its first use; every use shares the one load. A failed load is reported and tried
 * anew at the next use. The browser keeps a chunk address that failed as failed for the page's life, so
 * the new try asks for the address the failure named with a query of its own. `prepare` runs on the
 * module once it is there, however it was fetched.
 */
class LazyModule<M> {
  private pending: Promise<M> | null = null;
  private value: M | undefined;
  private failed: string | undefined;
  private tries = 0;

  constructor(
    private readonly loader: () => Promise<unknown>,
    private readonly prepare: (m: any) => M | Promise<M>,
  ) {}

  /** The module once it has loaded. */
  get loaded(): M | undefined {
    return this.value;
  }

  load(): Promise<M> {
    this.pending ??= this.fetch()
      .then(this.prepare)
      .then(
        (m) => (this.value = m),
        (e: unknown) => {
          this.pending = null;
          this.failed = failedAddress(e) ?? this.failed;
          reportFailure(e);
          throw e;
        },
      );
    return this.pending;
  }

  private fetch(): Promise<unknown> {
    if (!this.failed) return this.loader();
    return import(/* @vite-ignore */ `${this.failed}?retry=${++this.tries}`);
  }
}

/**
 * A module behind `import()`, e.g. `lazyModule(() => import("../my_lib/screens"))`; give the loader one
 * `import()` and put any work on the module into `prepare`.
 */
export function lazyModule<R, M = R>(
  loader: () => Promise<R>,
  prepare?: (m: R) => M | Promise<M>,
): LazyModule<M> {
  return new LazyModule<M>(loader, prepare ?? ((m: R) => m as unknown as M));
}

/**
 * A route builder whose content comes from a lazily loaded module: the route is pushed at once (names,
 * guards and pop values as with any builder), shows `placeholder` until the module is there, and is
 * removed again when the module cannot be fetched (the failure is reported). Once loaded, the content is
 * built at once.
 */
export function lazyBuilder<M>(
  module: LazyModule<M>,
  build: (m: M, ctx: ViewContext) => ReactNode,
  placeholder: ReactNode = null,
): RouteBuilder {
  return (ctx) => (
    <LazyContent
      module={module as LazyModule<unknown>}
      build={build as (m: unknown, ctx: ViewContext) => ReactNode}
      ctx={ctx}
      placeholder={placeholder}
    />
  );
}

interface LazyContentProps {
  module: LazyModule<unknown>;
  build: (m: unknown, ctx: ViewContext) => ReactNode;
  ctx: ViewContext;
  placeholder: ReactNode;
}

function LazyContent({ module, build, ctx, placeholder }: LazyContentProps) {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    module.load().then(
      (m) => live && setLoaded(() => m),
      () => {
        if (live && ctx.route?.isActive) ctx.navigator.removeRoute(ctx.route);
      },
    );
    return () => {
      live = false;
    };
  }, [module, loaded, ctx]);
  return loaded !== undefined ? build(loaded, ctx) : placeholder;
}
