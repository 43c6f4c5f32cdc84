import type { ReactNode } from "react";
import { pageRoute, type ViewContext } from "../../platform/ui";

/** Pushes `screen` as a full-screen page named `pageName`; settles with the value it is closed with. */
export function commonPush<T = unknown>(
  ctx: ViewContext,
  screen: ReactNode | ((ctx: ViewContext) => ReactNode),
  opts: { pageName: string },
): Promise<T | undefined> {
  const build = typeof screen === "function" ? screen : () => screen;
  return ctx.navigator.push(pageRoute<T>(build, { settings: { name: opts.pageName } }));
}
