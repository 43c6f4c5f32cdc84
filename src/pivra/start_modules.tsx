import { JVerifyLoginViewModels } from "../kc_common";
import { lazyBuilder, lazyModule, useViewContext } from "../platform/ui";

// What start-up fetches after the launch gate is on screen: the after-consent steps and the home screen
// with the web page library behind them.

/**
 * The after-consent steps, with every "sign in first" of the app going to the one-click login, and the
 * script bridge's actions, so the hook registers the bridge before the home page can post to it.
 */
export const initializeHandler = lazyModule(async () => {
  const [m, bridge] = await Promise.all([import("./initialize_handler"), import("../base_web_page/screens")]);
  m.InitializeHandler.startLogin = (ctx) => JVerifyLoginViewModels.instance.loginByJVerify(ctx);
  m.InitializeHandler.makeBridge = () => new bridge.JsViewModel();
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
