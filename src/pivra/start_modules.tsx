import { JVerifyLoginViewModels } from "../kc_common";
import { lazyBuilder, lazyModule, useViewContext } from "../platform/ui";

// What start-up fetches after the launch gate is on screen: the after-consent steps and the home screen
// with the web page library behind them.

/** The script bridge's actions: the after-consent hook registers the bridge before home can post to it. */
const bridgeActions = lazyModule(() => import("../base_web_page/screens"));

/** The after-consent steps, with every "sign in first" of the app going to the one-click login. */
export const initializeHandler = lazyModule(
  () => import("./initialize_handler"),
  async (m) => {
    const bridge = await bridgeActions.load();
    m.InitializeHandler.startLogin = (ctx) => JVerifyLoginViewModels.instance.loginByJVerify(ctx);
    m.InitializeHandler.makeBridge = () => new bridge.JsViewModel();
    return m;
  },
);

const homeScreen = lazyModule(
  () => import("./page/home/home_page"),
  async (home) => (await initializeHandler.load(), home),
);

const homeBuilder = lazyBuilder(homeScreen, (m) => <m.HomePage />);

/** The home screen; shows nothing until its module is there. */
export function HomeScreen() {
  return homeBuilder(useViewContext());
}

/** Starts fetching them all while the launch gate shows. */
export function prefetchStartModules(): void {
  void bridgeActions.load().catch(() => undefined);
  void initializeHandler.load().catch(() => undefined);
  void homeScreen.load().catch(() => undefined);
}
