import {
  JVERIFY_CHANNEL,
  JVERIFY_LOGIN_CANCELLED,
  JVERIFY_LOGIN_SUCCESS,
  JVERIFY_VIEW_CLOSED,
  JVERIFY_VIEW_OPENED,
  type HostHandlers,
  type JVerifyContract,
  type JVerifyEvents,
  type LoginResultEvent,
  type ArgsOf,
  type MethodOf,
} from "../../platform/channel/index";
import { HostError, type WebHost } from "../host";
import { AuthorizationWindow } from "../jverify_window";
import type { SimJVerify } from "../state";

/**
 * The simulated one-click SDK. Tests script it through `webHost.state.jverify`: the network and whether
 * one-click login works on it, the SIM's number, a failing availability check, and the next login result.
 */
const simDefaults = (): SimJVerify => ({
  network: "cellular",
  availableOn: { cellular: true, wifi: false, offline: false },
  phone: "13800138000",
  operator: "CM",
  checkFails: false,
  nextResult: null,
  appKey: null,
  prefetched: false,
  view: null,
  window: null,
});

/** The SDK's state; a script object set before the SDK's first call gets the missing fields in place. */
function jverifyOf(host: WebHost): SimJVerify {
  const state = (host.state.jverify ??= {});
  for (const [key, value] of Object.entries(simDefaults()))
    if (!(key in state)) (state as Record<string, unknown>)[key] = value;
  return state as SimJVerify;
}

/** The operator's login token for the SIM's number, in the form the stand-in's user service accepts. */
function operatorToken(phone: string): string {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => (b % 36).toString(36)).join("");
  return btoa(`op|${phone}|${nonce}`);
}

function send<M extends MethodOf<JVerifyEvents>>(
  host: WebHost,
  method: M,
  ...args: ArgsOf<JVerifyEvents, M>
): void {
  void host.eventsOf<JVerifyEvents>(JVERIFY_CHANNEL)(method, ...args);
}

export function registerJVerifyChannel(host: WebHost): void {
  // The state is there from the start, so a test can script it before the app first calls the SDK.
  jverifyOf(host);
  const sim = () => jverifyOf(host);
  const available = () => sim().availableOn[sim().network] === true;

  const close = (result: LoginResultEvent | null) => {
    const s = sim();
    if (!s.window) return;
    s.window.remove();
    s.window = null;
    if (result) send(host, "onReceiveLoginAuthCallBackEvent", result);
    send(host, "onReceiveAuthViewEvent", { code: JVERIFY_VIEW_CLOSED });
  };

  const handlers: HostHandlers<JVerifyContract, WebHost> = {
    setup: (args) => {
      if (!/^[0-9a-f]{24}$/i.test(args?.appKey ?? ""))
        throw new HostError("setupFailed", "appKey must be 24 hexadecimal digits");
      sim().appKey = args.appKey;
      return null;
    },
    checkVerifyEnable: () => {
      if (sim().checkFails) throw new HostError("checkFailed", "verify check failed");
      return { result: sim().appKey !== null && available() };
    },
    preLogin: () => {
      if (!available()) return { code: 7002, message: "网络环境不支持" };
      sim().prefetched = true;
      return { code: 7000, message: "预取号成功" };
    },
    setCustomAuthorizationView: (args) => {
      sim().view = { portraitConfig: args.portraitConfig, widgets: args.widgets ?? [] };
      return null;
    },
    loginAuth: () => {
      const s = sim();
      if (!s.view) throw new HostError("noView", "authorization view not set");
      if (!available()) {
        queueMicrotask(() =>
          send(host, "onReceiveLoginAuthCallBackEvent", {
            code: 6001,
            message: "获取token失败",
            operator: s.operator,
          }),
        );
        return null;
      }
      s.window?.remove();
      s.window = new AuthorizationWindow(
        s.view.portraitConfig,
        s.view.widgets,
        s.phone,
        host.platform === "ios",
        {
          login: () => {
            const scripted = s.nextResult;
            s.nextResult = null;
            close(
              scripted ?? {
                code: JVERIFY_LOGIN_SUCCESS,
                message: operatorToken(s.phone),
                operator: s.operator,
              },
            );
          },
          back: () =>
            close({ code: JVERIFY_LOGIN_CANCELLED, message: "用户取消获取token", operator: s.operator }),
          widget: (widgetId) => send(host, "onReceiveClickWidgetEvent", { widgetId }),
        },
      );
      s.window.show();
      queueMicrotask(() => send(host, "onReceiveAuthViewEvent", { code: JVERIFY_VIEW_OPENED }));
      return null;
    },
    dismissLoginAuthView: () => {
      close(null);
      return null;
    },
  };
  host.register(JVERIFY_CHANNEL, handlers);
  // The operator's login token is kept out of the call record.
  host.maskRecords(JVERIFY_CHANNEL, (r) => {
    const a = r.args as LoginResultEvent | null;
    return r.method === "onReceiveLoginAuthCallBackEvent" && a?.code === JVERIFY_LOGIN_SUCCESS && a.message
      ? { ...r, args: { ...a, message: "***" } }
      : r;
  });
}
