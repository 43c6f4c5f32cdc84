// The app's start-up, phase by phase:
//  1. Before the first frame, `startApp`: the host, the settings record, each library's install(settings),
//     the root view. The launch gate builds its content with `launchBuilder`, at each of its builds.
//  2. After the first frame, run by the base app: its pre-initialisation (`AppController.preInit`: developer
//     proxy, provisional request arguments, the native SDKs' pre-initialisation, deep links), then the
//     launch gate's consent check (the stored consent, else the consent dialog).
//  3. After consent, run by the base app: its post-consent initialisation (`AppController.
//     initAfterAgreePrivatePolicy`: SDK level, key-value store, stored user, tracking, native log and SDKs,
//     1 ms later the device record, the full request arguments, `afterConsent` below, 2 s later the device
//     report), then the home route.
//  4. After home: the home screen's start (`HomePage`: its tracking, following the session, portrait only,
//     the login-expiry hooks with its context) and, when consent was stored at start, the check whether the
//     privacy policy changed since (the launch gate).
// No step starts from a state initialiser or a constructor, and only `launchBuilder` runs in a render: phase 2
// starts once, at the root view's first frame, however often the views were mounted before it (strict mode
// mounts them twice).
import type { ReactNode } from "react";
import { install as installWeb } from "../base_web_page";
import { KbHud, KbToast } from "../kb_hud";
import { install as installNavigation } from "../kb_plugin_navigation";
import {
  RivoPublicConfig,
  ScreenUtil,
  SessionStore,
  UserInfoData,
  install as installSession,
} from "../kc_common";
import { AppController, KvBaseApp } from "../kv_base_app";
import { install as installCommon } from "../kv_common";
import { install as installNetwork } from "../kv_network";
import { install as installTracking, routeObserver } from "../kv_oculen";
import { KvQuorin, install as installToolkit, loadToolkit } from "../kv_quorin";
import { install as installUploads } from "../kv_upload_file";
import { install as installCamera } from "../pivra_camera";
import { attachChannelBridge, attachNativeBridge } from "../platform/channel";
import { setOs } from "../platform/os";
import { print } from "../platform/run_context";
import { ChannelSecureStorage } from "../platform/secure_storage";
import {
  lazyBuilder,
  lazyModule,
  setLazyLoadFailureReporter,
  useViewContext,
  type ViewContext,
} from "../platform/ui";
import { BaseConfig } from "./base_config";
import { buildAppInitConfig } from "./config/app_config";
import { TOOLKIT_ON, appSettings, type AppSettings } from "./config/settings";
import { loadUserInfo } from "./load_user_info";
import { appNavigationBar } from "./navigation_theme";
import { SplashScreen } from "./splash";
import { OtherWindowNotice } from "./widget/other_window_notice";

/** What a user reads when a screen or library could not be fetched; the next use fetches it again. */
const MODULE_LOAD_FAILED = "加载失败，请检查网络后重试";

// One bundle: the native shell's bridge when present, the simulated host in a plain browser. No top-level
// await here: it would keep the bundler from merging the start-up chunks.
async function attachHost(): Promise<void> {
  const native = await attachNativeBridge();
  if (native) {
    // The session's tickets and tokens go to the platform's secure storage.
    SessionStore.keepInSecureStorage(new ChannelSecureStorage());
    setOs(native);
  } else {
    // The simulated host is fetched only in a plain browser.
    const { createWebHost } = await import("../web_host");
    const host = createWebHost();
    attachChannelBridge(host);
    setOs(host.platform);
  }
}

/** Each library's part of the settings record; test pages that wire libraries call it too. */
export function installLibraries(settings: AppSettings): void {
  installToolkit({ toolkit: TOOLKIT_ON ? loadToolkit : null });
  installWeb(settings.web);
  installNetwork(settings.network);
  installUploads(settings.uploads);
  installCamera(settings.camera);
  installSession(settings.session);
  installCommon(settings.common);
  // Events leave the phone for a developer's viewer only with the toolkit on and consent given.
  installTracking({
    ...settings.tracking,
    mirrorAllowed: () => KvQuorin.isEnabled && AppController.hasInstance && AppController.instance.consented,
  });
}

// What start-up fetches once the launch gate is on screen: the after-consent steps and the home screen with
// the web page library behind them.

/** The script bridge's actions: the after-consent hook registers the bridge before home can post to it. */
const bridgeActions = lazyModule(() => import("../base_web_page/screens"));
const initializeHandler = lazyModule(() => import("./initialize_handler"));
const homeScreen = lazyModule(() => import("./page/home/home_page"));
const homeBuilder = lazyBuilder(homeScreen, (m) => <m.HomePage />);

/** The home screen; shows nothing until its module is there. */
function HomeScreen() {
  return homeBuilder(useViewContext());
}

function prefetchStartModules(): void {
  void bridgeActions.load().catch(() => undefined);
  void initializeHandler.load().catch(() => undefined);
  void homeScreen.load().catch(() => undefined);
}

const jumpToWeb: typeof import("../base_web_page").WebViewUtil.jumpToWeb = async (...args) =>
  (await import("../base_web_page")).WebViewUtil.jumpToWeb(...args);

/** At each build of the launch gate: screen metrics, the public configuration and the bars' theme; the splash. */
function launchBuilder(ctx: ViewContext): ReactNode {
  ScreenUtil.getInstance().init(ctx);
  RivoPublicConfig.getInstance().registerListener(new BaseConfig(() => <HomeScreen />));
  installNavigation({ defaultBar: appNavigationBar() });
  return <SplashScreen />;
}

/** The app's part of the post-consent initialisation: its init steps, started once their modules are there. */
async function afterConsent(ctx: ViewContext): Promise<void> {
  const [{ InitializeHandler, appInitSteps }, bridge] = await Promise.all([
    initializeHandler.load(),
    bridgeActions.load(),
  ]);
  InitializeHandler.init(
    ctx,
    appInitSteps(() => new bridge.JsViewModel()),
  );
}

export function startApp(): void {
  void attachHost().then(() => {
    const settings = appSettings();
    installLibraries(settings);
    setLazyLoadFailureReporter((e) => {
      print(`【错误】模块加载失败：${e instanceof Error ? e.message : String(e)}`);
      void KbHud.showTips(MODULE_LOAD_FAILED);
    });
    KvBaseApp.runBaseApp(
      buildAppInitConfig({
        homeBuilder: () => <HomeScreen />,
        launchBuilder,
        appBuilder: (_ctx, child) => (
          <KbToast>
            {child}
            <OtherWindowNotice />
          </KbToast>
        ),
        navigatorObservers: [routeObserver],
        userLoader: loadUserInfo,
        userDecoder: (json) => UserInfoData.fromJson(json),
        afterConsentHook: afterConsent,
        webOpener: (ctx, url, title) => jumpToWeb(ctx, url, { title }),
        siteOrigin: settings.hosts.mobileSite,
      }),
    );
    prefetchStartModules();
  });
}
