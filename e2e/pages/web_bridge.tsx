// Test page: the in-app web page with the real script bridge, share sheet and deep links on the simulated
// host. The sign-in is a stand-in the test drives; everything else is the app's own code.
import { createRoot } from "react-dom/client";
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { Navigator, ViewRoot, rootViewContext, type ViewContext } from "../../src/platform/ui";
import { createWebHost } from "../../src/web_host";
import { KbToast } from "../../src/kb_hud";
import { HttpConfig, HttpPlcArgs } from "../../src/kv_network";
import {
  KbShareManager,
  LoginResponseData,
  RivoPublicConfig,
  RivoPublicConfigData,
  UserInfoData,
  UserManager,
} from "../../src/kc_common";
import { JsMessageManager, WebViewUtil, install as installWeb } from "../../src/base_web_page";
import { JsViewModel, defaultBridgeServices } from "../../src/base_web_page/screens";
import { LinkParseManager } from "../../src/kv_base_app";
import { UploadManager } from "../../src/kv_upload_file";
import { UploadLocalServer } from "../../src/kv_oculen";

const q = new URLSearchParams(location.search);
/**
 * Expected as a bare origin: the article prefix below adds its own slash, so a trailing one here
 * would produce a double slash.
 */
const site = q.get("site") ?? "";
const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);
HttpConfig.init(
  new HttpPlcArgs({
    appid: 87,
    appostype: host.platform === "ios" ? 2 : 1,
    channel: "appstore",
    appversion: "1.0.0",
    systemversion: "14",
    appName: "pivra-app",
  }),
);
installWeb({ trustedOrigins: [site], agreementArticlePrefix: `${site}/about/artical/detail` });

/**
 * Supplies a plain marker as the configured home page, so a test can recognise by its test id that
 * the frame went there.
 */
class Config extends RivoPublicConfigData {
  override get homePage() {
    return () => <div data-testid="home-after-delete">home</div>;
  }
}
RivoPublicConfig.getInstance().registerListener(new Config());

/**
 * Starting a login here signs nobody in. It only notes the request, and the test then ends it with
 * `completeLogin` or `cancelLogin`.
 */
const login = {
  starts: [] as string[],
  callbacks: [] as (() => void)[],
  loginByJVerify(ctx: ViewContext) {
    // Notes which screen asked: the route's name, or its id as text when it has no name.
    login.starts.push(ctx.route?.settings.name ?? String(ctx.route?.id));
  },
  addCancelLoginCallback(cb: () => void) {
    login.callbacks.push(cb);
  },
  removeAllLoginCallback() {
    // Empties the array in place, so the reference exposed through `bridgePage.login` stays valid.
    login.callbacks.length = 0;
  },
};

const um = UserManager.getInstance();
/**
 * Sets both the login data and the user info before notifying, so listeners don't meet a
 * half-signed-in user.
 */
function signIn() {
  um.loginData = new LoginResponseData({ uid: "7", kavel_token: "tk-7" });
  const u = new UserInfoData();
  u.account_id = 42;
  u.nick = "小明";
  um.userInfo = u;
  um.notifyListeners();
}
// The frame's user update is not part of this page.
um.logout = () => {
  // Replaced on the shared instance, so other code that calls `logout` on it gets this version.
  // Both halves are cleared before listeners hear of it.
  um.loginData = null;
  um.userInfo = null;
  um.notifyListeners();
};

JsMessageManager.instance.registerListener(new JsViewModel({ ...defaultBridgeServices, login: () => login }));
KbShareManager.init();
/**
 * Read through a closure each time the parser asks, so `setToolkit` takes effect without building
 * a new parser.
 */
let toolkitOn = q.get("toolkit") === "1";
class CountingLinkParser extends LinkParseManager {
  parsed = 0;
  override async _parseLink(link: string): Promise<void> {
    // Counted only after the parse has finished, so a test can wait for `linksParsed` to rise
    // before checking the effects. A parse that throws isn't counted.
    await super._parseLink(link);
    this.parsed++;
  }
}
const links = new CountingLinkParser({
  toolkitOn: () => toolkitOn,
  setPicEnv: (env) => void (UploadManager.getInstance().picEnv = env),
  setRoom: (id) => UploadLocalServer.setUploadLocalServerEnable(id),
});
void links.environmentListen();
UploadLocalServer.setMirrorAllowed(() => true);

(globalThis as { bridgePage?: unknown }).bridgePage = {
  // Uses the root context, so a page can be opened without any screen's own context.
  open: (url: string, title?: string) => void WebViewUtil.jumpToWeb(rootViewContext, url, { title }),
  routes: () => rootViewContext.navigator.routes.map((r) => r.settings.name ?? ""),
  signIn,
  isLogin: () => um.isLogin,
  login,
  completeLogin: signIn,
  // Loops over a copy because a callback may call `removeAllLoginCallback`. With two callbacks, if
  // the first emptied the original array, the second would be skipped.
  cancelLogin: () => [...login.callbacks].forEach((cb) => cb()),
  setToolkit: (on: boolean) => void (toolkitOn = on),
  linksParsed: () => links.parsed,
  picEnv: () => UploadManager.getInstance().picEnv,
  // Reports 0 while mirroring is off, whatever room id is still stored.
  room: () => (UploadLocalServer.isEnabled ? UploadLocalServer.roomId : 0),
};

createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <KbToast>
      <Navigator
        transitionDuration={0}
        home={() => <div data-testid="bridge-home" style={{ width: "100%", height: "100%" }} />}
      />
    </KbToast>
  </ViewRoot>,
);
