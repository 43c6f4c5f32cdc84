import { useEffect, useState, type ReactNode } from "react";
import type { RouteBuilder, ViewContext } from "./contract";

/** A module fetched at its first use; every use shares the one load, and a failed load is tried anew. */
class LazyModule<M> {
  private pending: Promise<M> | null = null;
  private value: M | undefined;

  constructor(private readonly loader: () => Promise<M>) {}

  /** The module once it has loaded. */
  get loaded(): M | undefined {
    return this.value;
  }

  load(): Promise<M> {
    this.pending ??= this.loader().then(
      (m) => (this.value = m),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/** A module behind `import()`, e.g. `lazyModule(() => import("../my_lib/screens"))`. */
export function lazyModule<M>(loader: () => Promise<M>): LazyModule<M> {
  return new LazyModule(loader);
}

/**
 * A route builder whose content comes from a lazily loaded module: the route is pushed at once (names,
 * guards and pop values as with any builder), shows `placeholder` until the module is there, and is
 * removed again when the module cannot be fetched. Once loaded, the content is built at once.
 */
export function lazyBuilder<M>(module: LazyModule<M>, build: (m: M, ctx: ViewContext) => ReactNode, placeholder: ReactNode = null): RouteBuilder {
  return (ctx) => <LazyContent module={module as LazyModule<unknown>} build={build as (m: unknown, ctx: ViewContext) => ReactNode} ctx={ctx} placeholder={placeholder} />;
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
      (e: unknown) => {
        console.error("screen failed to load", e);
        if (live && ctx.route?.isActive) ctx.navigator.removeRoute(ctx.route);
      },
    );
    return () => {
      live = false;
    };
  }, [module, loaded, ctx]);
  return loaded !== undefined ? build(loaded, ctx) : placeholder;
}
