import { pageRoute, type ViewContext } from "../platform/ui";
import { unawaited } from "../platform/run_context";
import {
  KbLaunchMiniProgramModel,
  KbShareItemContent,
  KbShareItemModel,
  KbSharePlatformType,
} from "../kc_common";
import { boolOf, intOf, optionalOf, textOf } from "../kv_network";
import type { BridgeServices } from "./bridge_services";
import type { WebPublicConfig } from "./web_public_config";
import { closeMultiPages } from "./page/web_view/web_view_view_model";
import { maskAddress, printWeb } from "./mask_address";

export type Json = Record<string, unknown>;

/** Who may run an action: every page, or only pages of the trusted origins. */
export type BridgeTrust = "anyPage" | "trustedOnly";

/** The bridge's side of an action: its services, the page it serves and its longer procedures. */
export interface BridgeHost {
  readonly services: BridgeServices;
  readonly publicConfig: WebPublicConfig | null;
  readonly lastMessage: Json | null;
  userData(): Json;
  login(ctx: ViewContext, reply: (answer: Json) => void): void;
  location(reply: (answer: Json) => void): Promise<void>;
  callPhone(ctx: ViewContext, text: string): void;
}

/** One message being run: the whole message, its "data", the sending page's context and its answer. */
export interface BridgeCall {
  msg: Json;
  data: Json | undefined;
  ctx: ViewContext;
  reply(answer: Json): void;
}

export interface BridgeAction {
  /** Required: an entry without a stated trust is refused for every page. */
  trust: BridgeTrust;
  run(host: BridgeHost, call: BridgeCall): void;
}

export type BridgeActionTable = Readonly<Record<string, BridgeAction>>;

/** Whether the sender may run the action. */
export function permitted(action: BridgeAction, trustedSender: boolean): boolean {
  return action.trust === "anyPage" || (action.trust === "trustedOnly" && trustedSender);
}

/** A wrong argument ends the action without effect and without answer. */
export class ArgumentError extends Error {}

const ARG_READERS: Record<"string" | "boolean" | "integer", (v: unknown) => unknown> = {
  string: textOf,
  boolean: boolOf,
  integer: intOf,
};

function arg<T>(data: Json | undefined, key: string, kind: keyof typeof ARG_READERS, fallback?: T): T {
  if (!data) {
    if (fallback !== undefined) return fallback;
    throw new ArgumentError(`no data for "${key}"`);
  }
  const v = optionalOf(data[key], ARG_READERS[kind], () => {
    throw new ArgumentError(`"${key}" is not a ${kind}`);
  });
  return (v ?? fallback) as T;
}

/** A page's thumbnail is used only when it is a web address; otherwise the default thumbnail. */
const webThumb = (thumb: string) => (/^https?:\/\//i.test(thumb) ? thumb : "");

const trustedOnly = (run: BridgeAction["run"]): BridgeAction => ({ trust: "trustedOnly", run });
const anyPage = (run: BridgeAction["run"]): BridgeAction => ({ trust: "anyPage", run });

/** Every action of the script bridge, by the name a page posts. An action is added here and nowhere else. */
export const BRIDGE_ACTIONS: BridgeActionTable = {
  "biz.loginOut": trustedOnly(({ services }, { msg, ctx }) => {
    services.user().logout();
    const home = services.homePage();
    if (msg.isDelete === true && home)
      void ctx.navigator.pushAndRemoveUntil(
        pageRoute(() => home()),
        () => false,
      );
  }),
  "biz.login": trustedOnly((host, { ctx, reply }) => host.login(ctx, reply)),
  "biz.getUserInfo": trustedOnly((host, { reply }) => {
    if (host.services.user().isLogin) reply(host.userData());
  }),
  "biz.share": trustedOnly((host, { data, ctx }) => {
    const text = (k: string) => arg<string>(data, k, "string", "");
    const [content, thumb, title, url] = [
      text("content"),
      webThumb(text("thumb")),
      text("title"),
      text("url"),
    ];
    printWeb(`result=======${maskAddress(JSON.stringify(host.lastMessage))}`);
    const items = [KbSharePlatformType.weChat, KbSharePlatformType.timeLine, KbSharePlatformType.copyUrl].map(
      (p) => new KbShareItemModel(new KbShareItemContent(p, thumb, title, content, url)),
    );
    unawaited(host.services.share(ctx, items));
  }),
  "navigation.openUrl": trustedOnly(({ services }, { data, ctx }) => {
    const raw = arg<string | undefined>(data, "url", "string");
    if (raw === undefined) return;
    let url = raw;
    try {
      url = decodeURIComponent(raw) || raw;
    } catch {}
    unawaited(services.openWeb(ctx, url));
  }),
  "navigation.closePage": trustedOnly((_host, { data, ctx }) =>
    closeMultiPages(ctx, arg<number>(data, "pageCount", "integer", 1)),
  ),
  "navigation.setNavigationBar": trustedOnly(({ publicConfig }, { data }) => {
    const title = arg<string>(data, "title", "string", "");
    const hidden = arg<boolean>(data, "hidden", "boolean", false);
    publicConfig?.setWithNotify(hidden, title);
  }),
  "biz.saveImage": trustedOnly(({ services }, { data, ctx }) => {
    const url = arg<string | undefined>(data, "imgUrl", "string");
    if (url !== undefined) unawaited(services.saveImage(url, ctx));
  }),
  "navigation.setBackAction": trustedOnly(({ publicConfig }, { data }) => {
    const close = arg<boolean>(data, "isClosePage", "boolean", false);
    const count = arg<number>(data, "pageCount", "integer", 1);
    if (close && publicConfig) publicConfig.closePageCount = count;
  }),
  "base.callPhone": trustedOnly((host, { data, ctx }) => {
    const text = arg<string | undefined>(data, "phoneNumber", "string");
    if (text) host.callPhone(ctx, text);
  }),
  "min.goMin": trustedOnly(({ services }, { data }) => {
    const userName = arg<string | undefined>(data, "userName", "string");
    const path = arg<string | undefined>(data, "path", "string");
    unawaited(services.miniProgram(new KbLaunchMiniProgramModel(userName, path)));
  }),
  "map.getLocation": trustedOnly((host, { reply }) => unawaited(host.location(reply))),
  "vr.open": anyPage(({ services }) => unawaited(services.orientations(["landscapeLeft", "landscapeRight"]))),
  "vr.close": anyPage(({ services }) => unawaited(services.orientations(["portraitUp", "portraitDown"]))),
};
