import { print } from "../../../platform/run_context";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import type { NavigationDecision, ScriptMessage, WebViewController } from "../../../platform/webview";
import { HttpConfig, intTextOf } from "../../../kv_network";
import { UserManager } from "../../../kc_common";
import { JsMessageManager, type BaseJsViewModel } from "../../js_message_manager";
import { WebPublicConfig } from "../../web_public_config";
import { isTrustedOrigin, webSettings } from "../../web_settings";
import { valueText } from "../../value_text";
import { maskAddress, printWeb } from "../../mask_address";

export const SCRIPT_CHANNEL = "KZLJSbridge";
const INITIAL_PROGRESS = 0.45;

export interface WebViewPageArgs {
  arg_url?: string | null;
  arg_title?: string | null;
  arg_full_screen?: boolean | null;
}

/** Handler of the bridge that may decide on the app's own links. */
interface KavelLinkHandler {
  dealWithKavelSchema(url: string, fromOrigin?: string): boolean;
}
const handlesKavelLinks = (vm: BaseJsViewModel): vm is BaseJsViewModel & KavelLinkHandler =>
  typeof (vm as Partial<KavelLinkHandler>).dealWithKavelSchema === "function";

function queryOf(url: string): URLSearchParams {
  const noHash = url.replace(/#/g, "");
  const q = noHash.indexOf("?");
  return new URLSearchParams(q < 0 ? "" : noHash.slice(q + 1));
}

/** The state of one in-app web page: its address, configuration, controller and progress. */
export class MyWebViewState extends ChangeNotifier {
  readonly config = new WebPublicConfig();
  readonly webUrl: string;
  controller: WebViewController | null = null;
  progress = INITIAL_PROGRESS;
  /** Set when a trusted page failed to load; the page then lays its error or offline view over the web view. */
  loadFailure: "error" | "offline" | null = null;
  private mounted = false;
  private readonly bridge: () => JsMessageManager;

  constructor(
    readonly args: WebViewPageArgs,
    deps: { bridge?: () => JsMessageManager } = {},
  ) {
    super();
    this.bridge = deps.bridge ?? (() => JsMessageManager.instance);
    this.webUrl = args.arg_url ?? "";
    printWeb(`WebViewPage url:${maskAddress(this.webUrl)}`);
  }

  /** The page's start: binds the bridge to this page and reads the address's own switches. */
  initState(ctx: ViewContext): void {
    this.mounted = true;
    this.bridge().jsViewModel.init(null, ctx, this.config);
    this.config.title = this.args.arg_title ?? "";
    const q = queryOf(this.webUrl);
    this.config.isFullScreen = q.get("kzl_screen_full") === "true";
    const pages = q.get("kzl_nav_closePages");
    this.config.closePageCount = intTextOf(pages, true) ?? 0;
    this.config.addListener(this.rebuild);
  }

  override dispose(): void {
    this.mounted = false;
    this.config.removeListener(this.rebuild);
    super.dispose();
  }

  private rebuild = () => {
    if (this.mounted) this.notifyListeners();
  };

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.bridge().jsViewModel.setController(controller);
    controller.clearCache();
  }

  onPageStarted(_url: string): void {
    print("_webViewStartLoadRequestCallBack");
    this.progress = 1.0;
  }

  onPageFinished(url: string, announced = true): void {
    printWeb(`_webViewFinishLoadRequestCallback   ${maskAddress(url)}`);
    // Every page of the trusted sites carries the page script: a load without it failed.
    this.loadFailure = announced || !isTrustedOrigin(url) ? null : online() ? "error" : "offline";
    this.rebuild();
  }

  get userAgent(): string {
    if (this.webUrl.startsWith(webSettings().agreementArticlePrefix)) return "";
    try {
      const a = HttpConfig.getInstance().plcArgs;
      if (!a) return `pivra-app/  appId/ os/ sysVer/`;
      return `pivra-app/${valueText(a.appversion)}  appId/${valueText(a.appid)} os/${valueText(a.appostype)} sysVer/${valueText(a.systemversion)}`;
    } catch {
      return "";
    }
  }

  async navigationDecision(url: string, fromOrigin?: string): Promise<NavigationDecision> {
    if (url.startsWith("mailto:") || url.startsWith("tel:")) return "prevent";
    if (url.includes(webSettings().customerServiceHostWord) || url.includes("about:blank")) return "prevent";
    const manager = this.bridge();
    const vm = manager.jsViewModel;
    if (manager.hasRegistered && handlesKavelLinks(vm) && vm.dealWithKavelSchema(url, fromOrigin))
      return "prevent";
    if (url.includes("kavel") && !url.includes("appostype")) {
      const next = this.secondJumpAddPublicParam(url);
      setTimeout(() => this.controller?.loadUrl(next), 0);
      return "prevent";
    }
    return "navigate";
  }

  secondJumpAddPublicParam(url: string): string {
    let a: ReturnType<typeof HttpConfig.getInstance>["plcArgs"];
    try {
      a = HttpConfig.getInstance().plcArgs;
    } catch {
      a = undefined;
    }
    const start = queryOf(this.webUrl);
    // The user's id and token go only to the maker's own pages over a secure connection.
    const login = isTrustedOrigin(url) ? UserManager.getInstance().loginData : null;
    const pairs: [string, unknown][] = [
      ["appid", a?.appid],
      ["appversion", a?.appversion],
      ["appostype", a?.appostype],
      ["miniostype", start.get("miniostype") ?? ""],
      ["jsversion", start.get("jsversion") ?? ""],
      ["systemversion", a?.systemversion],
      ["uid", login?.uid ?? ""],
      ["kavel_token", login?.kavel_token ?? ""],
      ["channel", a?.channel],
    ];
    let out = url;
    for (const [k, v] of pairs) out += `${out.includes("?") ? "&" : "?"}${k}=${valueText(v)}`;
    return out;
  }

  /** The bar's back button: close the configured pages, else go back in the page, else close it. */
  async backBtnAction(ctx: ViewContext): Promise<void> {
    const count = this.config.closePageCount;
    if (count !== 0) {
      closeMultiPages(ctx, count);
      return;
    }
    if (this.controller && (await this.controller.canGoBack())) {
      this.controller.goBack();
      return;
    }
    ctx.navigator.pop();
  }

  reloadAction(): void {
    this.loadFailure = null;
    this.rebuild();
    this.controller?.reload();
  }

  onScriptMessage(message: ScriptMessage, ctx: ViewContext): void {
    // A message of a page of another origin is not written out; the bridge logs its action and origin.
    if (isTrustedOrigin(message.origin))
      printWeb(`_webViewDidReceiveJavascriptMessageCallback:${maskAddress(message.message)}`);
    this.bridge().jsViewModel.jsAction(message.message, ctx, message);
  }
}

const online = () => typeof navigator === "undefined" || navigator.onLine !== false;

/** Pops up to `count` times, while the navigator can pop. */
export function closeMultiPages(ctx: ViewContext, count: number): void {
  for (let i = 0; i < count; i++) {
    if (!ctx.navigator.canPop()) return;
    ctx.navigator.pop();
  }
}
