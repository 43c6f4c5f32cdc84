/*
 * Turns the JSON messages that web pages post on the script channel into calls of the action
 * table, and sends answers back to the callback each message named. A message passes through
 * jsAction, which parses it, looks up its action and checks the sender's trust before running it
 * with this object as host. The reply function handed to the action checks trust again when it
 * answers. Sign-in spans several calls, so the pending user listener and the page pushed for it
 * are kept as fields. The same object also decides on the app's own links met during navigation.
 */
import { print, unawaited } from "../platform/run_context";
import { isIOS } from "../platform/os";
import { modalRoute, type Route, type ViewContext } from "../platform/ui";
import type { ScriptMessage } from "../platform/webview";
import { KbHud } from "../kb_hud";
import { KbLaunchMiniProgramModel } from "../kc_common";
import { shorten } from "../kv_network";
import { BaseJsViewModel } from "./js_message_manager";
import { defaultBridgeServices, type BridgeServices } from "./bridge_services";
import {
  ArgumentError,
  BRIDGE_ACTIONS,
  permitted,
  type BridgeActionTable,
  type BridgeHost,
  type Json,
} from "./bridge_actions";
import { showCallPhoneSheet } from "./widget/call_phone_sheet";
import { maskAddress, printWeb } from "./mask_address";
import { WebRouteNames, WebTestIds } from "./test_ids";

/**
 * typeof gives "object" for null and for lists too, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** "kavel://…/open/wechatMini?userName=…&miniPath=…" query values. */
function queryValue(url: string, key: string): string | undefined {
  // The part after "#" is cut before parsing: "…?userName=a&miniPath=p%2Fq#z" gives "p/q" for
  // miniPath. A missing key gives undefined, not null.
  const q = url.indexOf("?");
  if (q < 0) return undefined;
  return new URLSearchParams(url.slice(q + 1).split("#")[0]).get(key) ?? undefined;
}

/**
 * The digit in the middle is required: "+86 755-1" matches, while "+ -" and an empty text do not.
 */
const PHONE = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

/** An action name of a page for a log line: short, secrets masked. */
const nameForLog = (name: unknown) =>
  typeof name === "string" ? maskAddress(shorten(name, 64)) : "(no action)";

/** The script bridge: runs the actions pages post on the script channel and answers the page that sent them. */
export class JsViewModel extends BaseJsViewModel implements BridgeHost {
  /**
   * Set only once a message has passed every check in jsAction, so a refused one leaves the
   * previous value in place.
   */
  lastMessage: Json | null = null;
  senderContext: ViewContext | null = null;
  /**
   * Filled only on the iOS path of login. The navigator is kept with its route because closing
   * happens later, from a callback that gets no context.
   */
  private loginPage: { route: Route; navigator: ViewContext["navigator"] } | null = null;
  /**
   * At most one sign-in waits at a time: login removes the listener held here before it adds a new
   * one.
   */
  private userListener: (() => void) | null = null;

  constructor(
    readonly services: BridgeServices = defaultBridgeServices,
    private readonly actions: BridgeActionTable = BRIDGE_ACTIONS,
  ) {
    super();
  }

  override jsAction(message: string, context: ViewContext, sender?: ScriptMessage): void {
    this.senderContext = context;
    // A call without a sender counts as untrusted.
    const trusted = sender !== undefined && this.services.isTrusted(sender.origin);
    const origin = sender?.origin ?? "no sender";
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
      // A JSON null gets past this check and ends quietly at the name check below. Lists, numbers
      // and texts throw, so they share the path of broken JSON.
      if (decoded !== null && !isObject(decoded)) throw new TypeError("the message is not an object");
    } catch (e) {
      // Only a trusted page's unreadable message shows the user a tip; other pages cause nothing
      // but a log line.
      if (!trusted) {
        printWeb(`js bridge: an unreadable message from an untrusted page ignored (${origin})`);
        return;
      }
      unawaited(KbHud.showTips("当前功能暂未支持，待完善"));
      printWeb(`js action error---------------------------${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const msg = decoded as Json | null;
    const name = msg?.name;
    // A page of another origin is logged by its action's name and its origin only.
    if (trusted) printWeb(`arguments=========${maskAddress(message)}====${maskAddress(JSON.stringify(msg))}`);
    if (!msg || name === undefined || name === null) return;
    if (typeof name !== "string" || (msg.data !== undefined && msg.data !== null && !isObject(msg.data)))
      return;
    // The own-property check keeps inherited names such as "toString" or "constructor" from being
    // taken for actions.
    const action = Object.hasOwn(this.actions, name) ? this.actions[name] : undefined;
    if (!action) {
      if (!trusted) printWeb(`js bridge: ${nameForLog(name)} from an untrusted page ignored (${origin})`);
      return;
    }
    if (!permitted(action, trusted)) {
      printWeb(
        `js bridge: ${nameForLog(name)} ${trusted ? "has no stated trust, refused" : `from an untrusted page ignored (${origin})`}`,
      );
      return;
    }
    if (!trusted) printWeb(`js bridge: ${nameForLog(name)} from an untrusted page (${origin})`);
    this.lastMessage = msg;
    // A callback that is not a text becomes null, and the reply function then drops every answer.
    const reply = this.replier(sender, typeof msg.callback === "string" ? msg.callback : null);
    try {
      action.run(this, {
        msg,
        data: (msg.data as Json | null | undefined) ?? undefined,
        ctx: context,
        reply,
      });
    } catch (e) {
      // An ArgumentError ends the action quietly, other errors go on to the caller. The result of
      // run is not awaited, so only errors thrown synchronously arrive here.
      if (!(e instanceof ArgumentError)) throw e;
    }
  }

  /** Answers go to the page that sent the message, to the callback that message named. */
  private replier(sender: ScriptMessage | undefined, callback: string | null): (answer: Json) => void {
    // Trust is tested when the answer is sent, not when the action starts: an action open to
    // untrusted pages can run for one, yet its answer is withheld.
    return (answer) => {
      if (!sender || !callback) return;
      if (!this.services.isTrusted(sender.origin)) {
        printWeb(`js bridge: no answer to an untrusted page (${sender.origin})`);
        return;
      }
      sender.reply(callback, JSON.stringify(answer));
    };
  }

  userData(): Json {
    const um = this.services.user();
    // Only undefined and null become "" below, so an account id of 0 is still sent as "0".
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

  /**
   * Starts a sign-in that ends in one of two ways: a user notification with isLogin set answers
   * with userData, and a cancel answers with status 400. Either way the login callbacks are
   * removed and the transparent page, if there is one, is closed.
   */
  login(ctx: ViewContext, reply: (a: Json) => void): void {
    const s = this.services;
    const um = s.user();
    if (um.isLogin) return;
    // Without this, a listener left by an earlier attempt would answer that attempt's page as
    // well.
    if (this.userListener) um.removeListener(this.userListener);
    const listener = () => {
      // Removed before anything else, so one attempt answers with user data at most once. The
      // identity check then spares the field if a newer attempt has already put its own listener
      // there.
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
    // Filled when the pushed page is built; if that has not happened by the time the timer fires,
    // the caller's context is used instead.
    let pageCtx: ViewContext | null = null;
    const spec = modalRoute<void>(
      (c) => {
        pageCtx = c;
        return (
          <div
            data-testid={WebTestIds.transparentLogin}
            style={{ position: "absolute", inset: 0, background: "transparent" }}
          />
        );
      },
      { barrierColor: "transparent", settings: { name: WebRouteNames.bridgeLogin } },
    );
    void ctx.navigator.push(spec);
    // Read straight after the push, while the new route is expected to be the last one;
    // closeLoginPage needs the route itself, not its spec.
    const route = ctx.navigator.routes.at(-1);
    this.loginPage = route ? { route, navigator: ctx.navigator } : null;
    // The delay lets the transparent page be built first, so that sign-in starts from its context.
    setTimeout(() => {
      s.login().loginByJVerify(pageCtx ?? ctx);
      s.login().addCancelLoginCallback(onCancel);
    }, 200);
  }

  /** Takes the transparent sign-in page away, wherever it is on the stack. */
  private closeLoginPage(): void {
    const page = this.loginPage;
    // Cleared before closing, so a second call finds nothing to close. A route that is no longer
    // active is left alone, and one covered by another page is removed by itself, because pop
    // would take the page on top.
    this.loginPage = null;
    if (!page?.route.isActive) return;
    if (page.route.isCurrent) page.navigator.pop();
    else page.navigator.removeRoute(page.route);
  }

  callPhone(ctx: ViewContext, text: string): void {
    const number = text.startsWith("tel:") ? text.slice(4) : text;
    if (!PHONE.test(number)) {
      print("js bridge: a phone number with other characters than digits, +, - and spaces is not dialled");
      return;
    }
    // Only spaces are dropped: "tel:+86 755-1234" is launched as "tel:+86755-1234". The sheet
    // still gets the text as the page sent it.
    const address = `tel:${number.replace(/ /g, "")}`;
    showCallPhoneSheet(ctx, text, () => {
      void (async () => {
        if (await this.services.canLaunch(address)) await this.services.launch(address);
        else unawaited(KbHud.showTips("请稍后重试"));
      })();
    });
  }

  async location(reply: (a: Json) => void): Promise<void> {
    let where: { latitude?: number; longitude?: number } | null;
    try {
      where = await this.services.location();
    } catch {
      return;
    }
    const lat = where?.latitude;
    const lon = where?.longitude;
    // A zero on either axis counts as no position, so latitude 22.5 with longitude 0 is answered
    // with status 400.
    const ok = typeof lat === "number" && typeof lon === "number" && lat !== 0 && lon !== 0;
    const answer = ok
      ? { status: 200, data: { status: "1", latitude: lat, longitude: lon } }
      : { status: 400, data: { status: "0", latitude: 0, longitude: 0 } };
    // The coordinates stay out of the log.
    print(
      `getlocation======${JSON.stringify({ status: answer.status, data: { status: answer.data.status, latitude: "***", longitude: "***" } })}`,
    );
    try {
      reply(answer);
    } catch {}
  }

  /** The app's own "kavel://" links: never followed; "/open/wechatMini" ones open the mini-program. */
  dealWithKavelSchema(url: string, fromOrigin?: string): boolean {
    // True tells the navigation decision that the link is dealt with and must not load, even when
    // nothing was opened. False leaves the address to the checks that follow.
    if (!url.startsWith("kavel://")) return false;
    if (!url.includes("/open/wechatMini")) return true;
    if (fromOrigin !== undefined && !this.services.isTrusted(fromOrigin)) {
      printWeb(`js bridge: a mini-program link of an untrusted page ignored (${fromOrigin})`);
      return true;
    }
    unawaited(
      this.services.miniProgram(
        new KbLaunchMiniProgramModel(queryValue(url, "userName"), queryValue(url, "miniPath")),
      ),
    );
    return true;
  }
}
