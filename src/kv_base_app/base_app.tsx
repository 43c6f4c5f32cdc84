/*
 * Builds the app's root tree and tells the controller when its first frame is due. The nesting
 * matters: `FixedTextScale` republishes the view context found under `ViewRoot`, and the app
 * builder and navigator below read that copy. The launch page is the navigator's home and receives
 * the builder for the real home screen.
 */
import { useEffect, useMemo, type ReactNode } from "react";
import { Navigator, ViewContextReact, ViewRoot, useViewContext, type ViewContext } from "../platform/ui";
import { AppController } from "./app_controller";
import type { AppWidgetParameter } from "./app_init_config";
import { LaunchPage } from "./launch_page";

/** Every screen sees a text scale of 1.0, whatever the system font size. */
function FixedTextScale({ children }: { children: ReactNode }) {
  const ctx = useViewContext();
  // Memoised so that readers re-render only when the outer context changes; a new object at each
  // render would wake them all.
  const fixed = useMemo<ViewContext>(
    () => ({ ...ctx, metrics: { ...ctx.metrics, textScaleFactor: 1 } }),
    [ctx],
  );
  return <ViewContextReact.Provider value={fixed}>{children}</ViewContextReact.Provider>;
}

function AppBuilderHost({ parameter, children }: { parameter: AppWidgetParameter; children: ReactNode }) {
  // Needs a component of its own: a hook called in `BaseApp` would run above the provider and miss
  // the fixed scale.
  const ctx = useViewContext();
  return <>{parameter.appBuilder(ctx, children)}</>;
}

/** The root view: starts the pre-initialisation after its first frame and puts the launch gate at the root. */
export function BaseApp({ parameter }: { parameter: AppWidgetParameter }) {
  useEffect(() => {
    // Unmounting before the frame cancels the request, so a quick remount leaves one pending; the
    // controller ignores repeats after that.
    const id = requestAnimationFrame(() => AppController.instance.firstFrameShown());
    return () => cancelAnimationFrame(id);
  }, []);

  // The user is read when home is built, not when the root renders, because it is loaded only
  // after consent.
  const home = (ctx: ViewContext) =>
    parameter.homeBuilder(ctx, AppController.instance.userModel?.isLogin ?? false);
  const app = (
    <ViewRoot>
      <FixedTextScale>
        <AppBuilderHost parameter={parameter}>
          <div style={{ width: "100%", height: "100%", background: parameter.theme.backgroundColor }}>
            <Navigator
              routes={parameter.routes}
              observers={parameter.navigatorObservers}
              home={() => <LaunchPage launchBuilder={parameter.launchBuilder} homeBuilder={home} />}
            />
          </div>
        </AppBuilderHost>
      </FixedTextScale>
    </ViewRoot>
  );
  return <>{parameter.rootWrapper ? parameter.rootWrapper(app) : app}</>;
}
