import type { ViewContext } from "../platform/ui";
import type { ScriptMessage, WebViewController } from "../platform/webview";
import type { WebPublicConfig } from "./web_public_config";

/** The script bridge's handler base: knows the latest web page; ignores every message. */
export class BaseJsViewModel {
  controller: WebViewController | null = null;
  context: ViewContext | null = null;
  publicConfig: WebPublicConfig | null = null;

  init(controller: WebViewController | null, context: ViewContext, publicConfig: WebPublicConfig): void {
    this.controller = controller;
    this.context = context;
    this.publicConfig = publicConfig;
  }

  setController(controller: WebViewController | null): void {
    this.controller = controller;
  }

  /** `sender` is the page that posted the message; answers go to it alone. */
  jsAction(_message: string, _context: ViewContext, _sender?: ScriptMessage): void {}
}

/** Holds the one process-wide script-bridge handler. */
export class JsMessageManager {
  private static _instance: JsMessageManager | null = null;
  private _jsViewModel: BaseJsViewModel | null = null;

  static get instance(): JsMessageManager {
    return (JsMessageManager._instance ??= new JsMessageManager());
  }

  /** The registered handler, or a new plain base each time while none is registered. */
  get jsViewModel(): BaseJsViewModel {
    return this._jsViewModel ?? new BaseJsViewModel();
  }

  set jsViewModel(vm: BaseJsViewModel) {
    this._jsViewModel = vm;
  }

  get hasRegistered(): boolean {
    return this._jsViewModel !== null;
  }

  registerListener(vm: BaseJsViewModel): void {
    this._jsViewModel = vm;
  }

  static resetForTest(): void {
    JsMessageManager._instance = null;
  }
}
