import { JVerifyLoginViewModels } from "../kc_common";
import { lazyBuilder, lazyModule, useViewContext } from "../platform/ui";

// What start-up fetches after the launch gate is on screen: the after-consent steps and the home screen
// with the web page library behind them.

/** The after-consent steps, with every "sign in first" of the app going to the one-click login. */
export const initializeHandler = lazyModule(async () => {
  const m = await import("./initialize_handler");
  m.InitializeHandler.startLogin = (ctx) => JVerifyLoginViewModels.instance.loginByJVerify(ctx);
  return m;
});

const homeScreen = lazyModule(async () => {
  const [home] = await Promise.all([import("./page/home/home_page"), initializeHandler.load()]);
  return home;
});

const homeBuilder = lazyBuilder(homeScreen, (m) => <m.HomePage />);

/** The home screen; shows nothing until its module is there. */
export function HomeScreen() {
  return homeBuilder(useViewContext());
}

/** Starts fetching both while the launch gate shows. */
export function prefetchStartModules(): void {
  void homeScreen.load().catch(() => undefined);
}
