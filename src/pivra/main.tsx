import { attachChannelBridge, attachNativeBridge } from "../platform/channel";
import { setOs } from "../platform/os";
import { KbHud, KbToast } from "../kb_hud";
import { print } from "../platform/run_context";
import { setLazyLoadFailureReporter } from "../platform/ui";
import { EncryptUtil } from "../kv_common";
import { AppController, KvBaseApp } from "../kv_base_app";
import { KvQuorin, install as installToolkit, loadToolkit } from "../kv_quorin";
import { Oculen, routeObserver } from "../kv_oculen";
import { buildAppInitConfig } from "./config/app_config";
import { hosts, installNetworkHosts } from "./config/hosts";
import { installNetworkLimits } from "./config/network_limits";
import { installUploadSettings } from "./config/upload_keys";
import { installCameraSettings } from "./config/camera_config";
import { installSessionSettings } from "./config/open_api_config";
import { HomeScreen, initializeHandler, prefetchStartModules } from "./start_modules";
import { OtherWindowNotice } from "./widget/other_window_notice";
import { launchBuilder } from "./launch_builder";
import { loadUserInfo } from "./load_user_info";
import { SessionStore, UserInfoData, installSignIn } from "../kc_common";
import { appSettings, TOOLKIT_ON } from "./config/settings";
import { ChannelSecureStorage } from "../platform/secure_storage";
import { installSynchronisation } from "../pivra_camera";
import { configureWeb } from "../base_web_page";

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

const jumpToWeb: typeof import("../base_web_page").WebViewUtil.jumpToWeb = async (...args) =>
  (await import("../base_web_page")).WebViewUtil.jumpToWeb(...args);

/** What a user reads when a screen or library could not be fetched; the next use fetches it again. */
const MODULE_LOAD_FAILED = "加载失败，请检查网络后重试";

function start(): void {
  const settings = appSettings();
  installToolkit({ toolkit: TOOLKIT_ON ? loadToolkit : null });
  // Before any address is decorated: the trusted origins decide which pages get the session token.
  configureWeb(settings.web);
  setLazyLoadFailureReporter((e) => {
    print(`【错误】模块加载失败：${e instanceof Error ? e.message : String(e)}`);
    void KbHud.showTips(MODULE_LOAD_FAILED);
  });
  installNetworkHosts();
  installNetworkLimits();
  // The change hub's delayed runs go through the synchronisation.
  installSynchronisation();
  installUploadSettings();
  installCameraSettings();
  installSessionSettings();
  installSignIn({ reviewAccountPhone: settings.publicConfig.reviewAccountPhone });
  EncryptUtil.publicKeyPem = settings.rsaPublicKeyPem;
  // Events leave the phone for a developer's viewer only with the toolkit on and consent given.
  Oculen.setViewerAddress(settings.eventViewerAddress);
  Oculen.setMirrorAllowed(
    () => KvQuorin.isEnabled && AppController.hasInstance && AppController.instance.consented,
  );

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
      afterConsentHook: async (ctx) => (await initializeHandler.load()).InitializeHandler.init(ctx),
      webOpener: (ctx, url, title) => jumpToWeb(ctx, url, { title }),
      siteOrigin: hosts().mobileSite,
    }),
  );
  prefetchStartModules();
}

void attachHost().then(start);
