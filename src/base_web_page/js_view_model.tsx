import { print, unawaited } from "../platform/run_context";
import { isIOS } from "../platform/os";
import { modalRoute, pageRoute, type Route, type ViewContext } from "../platform/ui";
import type { ScriptMessage } from "../platform/webview";
import { KbHud } from "../kb_hud";
import { KbLaunchMiniProgramModel, KbShareItemContent, KbShareItemModel, KbSharePlatformType } from "../kc_common";
import { BaseJsViewModel } from "./js_message_manager";
import { defaultBridgeServices, type BridgeServices } from "./bridge_services";
import { closeMultiPages } from "./page/web_view/web_view_view_model";
import { showCallPhoneSheet } from "./widget/call_phone_sheet";
import { maskAddress } from "./mask_address";
import { WebRouteNames, WebTestIds } from "./test_ids";

type Json = Record<string, unknown>;

/** Actions only pages of the trusted origins may run. */
const TRUSTED_ONLY = new Set([
  "biz.getUserInfo",
  "biz.login",
  "biz.loginOut",
  "biz.saveImage",
  "base.callPhone",
  "map.getLocation",
  "navigation.openUrl",
  "min.goMin",
  "biz.share",
]);

class ArgumentError extends Error {}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function arg<T>(data: Json | undefined, key: string, kind: "string" | "boolean" | "integer", fallback?: T): T {
  if (!data) {
    if (fallback !== undefined) return fallback;
    throw new ArgumentError(`no data for "${key}"`);
  }
  const v = data[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    return undefined as T;
  }
  const ok = kind === "integer" ? Number.isInteger(v) : typeof v === kind;
  if (!ok) throw new ArgumentError(`"${key}" is not a ${kind}`);
  return v as T;
}

/** "kavel://…/open/wechatMini?userName=…&miniPath=…" query values. */
function queryValue(url: string, key: string): string | undefined {
  const q = url.indexOf("?");
  if (q < 0) return undefined;
  return new URLSearchParams(url.slice(q + 1).split("#")[0]).get(key) ?? undefined;
}

const PHONE = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

/** A page's thumbnail is used only when it is a web address; otherwise the default thumbnail. */
const webThumb = (thumb: string) => (/^https?:\/\//i.test(thumb) ? thumb : "");

/** The script bridge: runs the actions pages post on the script channel and answers the page that sent them. */
export class JsViewModel extends BaseJsViewModel {
  lastMessage: Json | null = null;
  senderContext: ViewContext | null = null;
  private loginPage: { route: Route; navigator: ViewContext["navigator"] } | null = null;
  private userListener: (() => void) | null = null;

  constructor(private readonly services: BridgeServices = defaultBridgeServices) {
    super();
  }

  override jsAction(message: string, context: ViewContext, sender?: ScriptMessage): void {
    this.senderContext = context;
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
      if (decoded !== null && !isObject(decoded)) throw new TypeError("the message is not an object");
    } catch (e) {
      unawaited(KbHud.showTips("当前功能暂未支持，待完善"));
      print(`js action error---------------------------${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const msg = decoded as Json | null;
    print(`arguments=========${maskAddress(message)}====${maskAddress(JSON.stringify(msg))}`);
    this.lastMessage = msg;
    if (!msg || msg.name === undefined || msg.name === null) return;
    const name = msg.name;
    if (typeof name !== "string" || (msg.data !== undefined && msg.data !== null && !isObject(msg.data))) return;
    if (TRUSTED_ONLY.has(name) && !(sender && this.services.isTrusted(sender.origin))) {
      print(`js bridge: ${name} from an untrusted page ignored (${sender?.origin ?? "no sender"})`);
      return;
    }
    const reply = this.replier(sender, typeof msg.callback === "string" ? msg.callback : null);
    try {
      this.run(name, msg, (msg.data as Json | null | undefined) ?? undefined, context, reply);
    } catch (e) {
      if (!(e instanceof ArgumentError)) throw e;
    }
  }

  /** Answers go to the page that sent the message, to the callback that message named. */
  private replier(sender: ScriptMessage | undefined, callback: string | null): (answer: Json) => void {
    return (answer) => {
      if (!sender || !callback) return;
      if (!this.services.isTrusted(sender.origin)) {
        print(`js bridge: no answer to an untrusted page (${sender.origin})`);
        return;
      }
      sender.reply(callback, JSON.stringify(answer));
    };
  }

  private run(name: string, msg: Json, data: Json | undefined, ctx: ViewContext, reply: (a: Json) => void): void {
    const s = this.services;
    switch (name) {
      case "biz.loginOut": {
        s.user().logout();
        const home = s.homePage();
        if (msg.isDelete === true && home) void ctx.navigator.pushAndRemoveUntil(pageRoute(() => home()), () => false);
        return;
      }
      case "biz.login":
        return this.login(ctx, reply);
      case "biz.getUserInfo":
        if (s.user().isLogin) reply(this.userData());
        return;
      case "biz.share": {
        const text = (k: string) => arg<string>(data, k, "string", "");
        const [content, thumb, title, url] = [text("content"), webThumb(text("thumb")), text("title"), text("url")];
        print(`result=======${maskAddress(JSON.stringify(this.lastMessage))}`);
        const items = [KbSharePlatformType.weChat, KbSharePlatformType.timeLine, KbSharePlatformType.copyUrl].map(
          (p) => new KbShareItemModel(new KbShareItemContent(p, thumb, title, content, url)),
        );
        unawaited(s.share(ctx, items));
        return;
      }
      case "navigation.openUrl": {
        const raw = arg<string | undefined>(data, "url", "string");
        if (raw === undefined) return;
        let url = raw;
        try {
          url = decodeURIComponent(raw) || raw;
        } catch {}
        unawaited(s.openWeb(ctx, url));
        return;
      }
      case "navigation.closePage":
        return closeMultiPages(ctx, arg<number>(data, "pageCount", "integer", 1));
      case "navigation.setNavigationBar": {
        const title = arg<string>(data, "title", "string", "");
        const hidden = arg<boolean>(data, "hidden", "boolean", false);
        this.publicConfig?.setWithNotify(hidden, title);
        return;
      }
      case "biz.saveImage": {
        const url = arg<string | undefined>(data, "imgUrl", "string");
        if (url !== undefined) unawaited(s.saveImage(url, ctx));
        return;
      }
      case "navigation.setBackAction": {
        const close = arg<boolean>(data, "isClosePage", "boolean", false);
        const count = arg<number>(data, "pageCount", "integer", 1);
        if (close && this.publicConfig) this.publicConfig.closePageCount = count;
        return;
      }
      case "base.callPhone": {
        const text = arg<string | undefined>(data, "phoneNumber", "string");
        if (text) this.callPhone(ctx, text);
        return;
      }
      case "min.goMin": {
        const userName = arg<string | undefined>(data, "userName", "string");
        const path = arg<string | undefined>(data, "path", "string");
        unawaited(s.miniProgram(new KbLaunchMiniProgramModel(userName, path)));
        return;
      }
      case "map.getLocation":
        unawaited(this.location(reply));
        return;
      case "vr.open":
        unawaited(s.orientations(["landscapeLeft", "landscapeRight"]));
        return;
      case "vr.close":
        unawaited(s.orientations(["portraitUp", "portraitDown"]));
        return;
    }
  }

  private userData(): Json {
    const um = this.services.user();
    const accountId = um.userInfo?.account_id;
    return {
      status: 200,
      data: {
        token: um.loginData?.kavel_token ?? "",
        accountId: accountId === undefined || accountId === null ? "" : String(accountId),
        uid: um.loginData?.uid ?? "",
      },
    };
  }

  private login(ctx: ViewContext, reply: (a: Json) => void): void {
    const s = this.services;
    const um = s.user();
    if (um.isLogin) return;
    if (this.userListener) um.removeListener(this.userListener);
    const listener = () => {
      um.removeListener(listener);
      if (this.userListener === listener) this.userListener = null;
      try {
        if (!um.isLogin) return;
        reply(this.userData());
        s.login().removeAllLoginCallback();
        this.closeLoginPage();
      } catch {}
    };
    this.userListener = listener;
    um.addListener(listener);
    const onCancel = () => {
      try {
        reply({ status: 400, data: { errMsg: "User cancel login." } });
        s.login().removeAllLoginCallback();
        this.closeLoginPage();
      } catch {}
    };
    if (!isIOS()) {
      s.login().loginByJVerify(ctx);
      s.login().addCancelLoginCallback(onCancel);
      return;
    }
    let pageCtx: ViewContext | null = null;
    const spec = modalRoute<void>(
      (c) => {
        pageCtx = c;
        return <div data-testid={WebTestIds.transparentLogin} style={{ position: "absolute", inset: 0, background: "transparent" }} />;
      },
      { barrierColor: "transparent", settings: { name: WebRouteNames.bridgeLogin } },
    );
    void ctx.navigator.push(spec);
    const route = ctx.navigator.routes.at(-1);
    this.loginPage = route ? { route, navigator: ctx.navigator } : null;
    setTimeout(() => {
      s.login().loginByJVerify(pageCtx ?? ctx);
      s.login().addCancelLoginCallback(onCancel);
    }, 200);
  }

  /** Takes the transparent sign-in page away, wherever it is on the stack. */
  private closeLoginPage(): void {
    const page = this.loginPage;
    this.loginPage = null;
    if (!page?.route.isActive) return;
    if (page.route.isCurrent) page.navigator.pop();
    else page.navigator.removeRoute(page.route);
  }

  private callPhone(ctx: ViewContext, text: string): void {
    const number = text.startsWith("tel:") ? text.slice(4) : text;
    if (!PHONE.test(number)) {
      print("js bridge: a phone number with other characters than digits, +, - and spaces is not dialled");
      return;
    }
    const address = `tel:${number.replace(/ /g, "")}`;
    showCallPhoneSheet(ctx, text, () => {
      void (async () => {
        if (await this.services.canLaunch(address)) await this.services.launch(address);
        else unawaited(KbHud.showTips("请稍后重试"));
      })();
    });
  }

  private async location(reply: (a: Json) => void): Promise<void> {
    let where: { latitude?: number; longitude?: number } | null;
    try {
      where = await this.services.location();
    } catch {
      return;
    }
    const lat = where?.latitude;
    const lon = where?.longitude;
    const ok = typeof lat === "number" && typeof lon === "number" && lat !== 0 && lon !== 0;
    const answer = ok ? { status: 200, data: { status: "1", latitude: lat, longitude: lon } } : { status: 400, data: { status: "0", latitude: 0, longitude: 0 } };
    // The coordinates stay out of the log.
    print(`getlocation======${JSON.stringify({ status: answer.status, data: { status: answer.data.status, latitude: "***", longitude: "***" } })}`);
    try {
      reply(answer);
    } catch {}
  }

  /** The app's own "kavel://" links: never followed; "/open/wechatMini" ones open the mini-program. */
  dealWithKavelSchema(url: string, fromOrigin?: string): boolean {
    if (!url.startsWith("kavel://")) return false;
    if (!url.includes("/open/wechatMini")) return true;
    if (fromOrigin !== undefined && !this.services.isTrusted(fromOrigin)) {
      print(`js bridge: a mini-program link of an untrusted page ignored (${fromOrigin})`);
      return true;
    }
    unawaited(this.services.miniProgram(new KbLaunchMiniProgramModel(queryValue(url, "userName"), queryValue(url, "miniPath"))));
    return true;
  }
}
