import { isIOS } from "../platform/os";
import type { ViewContext } from "../platform/ui";
import { AppApi } from "../kv_base_app";
import { HttpConfig, type JsonMap } from "../kv_network";
import { UserManager } from "../kc_common";
import { isTrustedOrigin, webSettings } from "./web_settings";
import { LocationManager } from "../city_list";
import { pushWebViewPage } from "./page/web_view/open_web_view";
import { valueText } from "./value_text";

type PublicParams = Map<string, unknown>;

/** Query-component form: letters, digits and "-._~" stay, a space becomes "+". */
function encodeQueryComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Full-address form: everything but letters, digits and !#$&'()*+,-./:;=?@_~ is percent-encoded. */
function encodeFullAddress(s: string): string {
  // Lone surrogates cannot be encoded; they become U+FFFD first.
  return encodeURI(
    s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

function pubArgs(): JsonMap | null {
  try {
    return HttpConfig.getInstance().plcArgs?.pubArgsMap() ?? null;
  } catch {
    // The network layer is not set up yet: no public arguments.
    return null;
  }
}

function appendPairs(url: string, pairs: Iterable<[string, unknown]>): string {
  let out = url;
  let sep = url.includes("?") ? "&" : "?";
  for (const [k, v] of pairs) {
    const text = valueText(v);
    out += `${sep}${k}=${k === "channel" ? encodeQueryComponent(text) : text}`;
    sep = "&";
  }
  return out;
}

/** Opens addresses in the in-app web page, decorated with the parameters their site expects. */
export class WebViewUtil {
  /** Pushes the web page for the decorated address; settles once pushed. */
  static async jumpToWeb(ctx: ViewContext, url: string, named: { title?: string } = {}): Promise<void> {
    const args = {
      arg_url: WebViewUtil.addPublicParams(url),
      arg_full_screen: false,
      arg_title: named.title ?? "",
    };
    await pushWebViewPage(ctx, args);
  }

  static addPublicParams(url: string): string;
  static addPublicParams(url: string | null | undefined): string | null | undefined;
  static addPublicParams(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined) return url;
    const s = webSettings();
    if (url.startsWith(s.agreementArticlePrefix)) {
      return encodeFullAddress(
        appendPairs(url, [
          ["appostype", isIOS() ? 2 : 1],
          ["isOneLogin", 1],
        ]),
      );
    }
    if (url.startsWith(s.feedbackSitePrefix)) return WebViewUtil.feedbackAddress(url);
    // The user's identifiers and token go only to the maker's own pages over a secure connection.
    return encodeFullAddress(appendPairs(url, WebViewUtil.constructPublicParams(isTrustedOrigin(url))));
  }

  private static feedbackAddress(url: string): string {
    const info = AppApi.getStaticNativeInfo();
    const ios = isIOS();
    let text =
      `clientInfo=${info.brand ?? ""}/${info.model ?? ""}&clientVersion=${info.appVersion ?? ""}` +
      `&os=${ios ? "ios" : "android"}&osVersion=${info.systemVersion ?? ""}&fromapp=app&kavel_from=${info.channel ?? ""}`;
    const um = UserManager.getInstance();
    if (um.isLogin) {
      const u = um.userInfo!;
      text += `&nickname=${u.nick ?? ""}&avatar=${u.avatar ?? ""}&openid=${u.account_id ?? 0}`;
    }
    const joined = `${url}${url.includes("?") ? "&" : "?"}${text}`;
    return ios ? encodeFullAddress(joined) : joined;
  }

  /** The ordered parameters for the maker's pages; "imei" always comes last. `withUser`: the signed-in user's fields. */
  static constructPublicParams(withUser = true): PublicParams {
    const map: PublicParams = new Map(Object.entries(pubArgs() ?? {}));
    const add = (k: string, v: unknown) => {
      if (!map.has(k)) map.set(k, v);
    };
    const um = UserManager.getInstance();
    if (withUser && um.isLogin) {
      add("phoneid", um.userInfo!.phoneId ?? "");
      add("uid", um.loginData!.uid ?? "");
      add("kavel_token", um.loginData!.kavel_token ?? "");
      add("accountId", um.userInfo!.account_id ?? 0);
    }
    if (map.has("uid") && valueText(map.get("uid")) === "") map.delete("uid");
    const city = LocationManager.getRecentLocation();
    add("cityid", city.cityId);
    add("cityName", city.name);
    add("miniostype", "1");
    add("publicParam", "true");
    if (map.has("imei")) {
      const imei = map.get("imei") ?? "";
      map.delete("imei");
      map.set("imei", imei);
    }
    return map;
  }
}
