import {
  JVERIFY_CHANNEL,
  MethodChannel,
  TypedChannel,
  type JVerifyContract,
  type JVerifyCustomWidget,
  type JVerifyEventContract,
  type JVerifyUIConfig,
  type LoginResultEvent,
  type Messenger,
} from "../platform/channel";

type EventArgs<M extends keyof JVerifyEventContract> = JVerifyEventContract[M]["args"];

/** The app's side of the one-click SDK: its calls, and the listeners of its events. */
export class JVerify {
  private readonly channel: TypedChannel<JVerifyContract>;
  private authViewListener: ((code: number) => void) | null = null;
  private loginResultListener: ((event: LoginResultEvent) => void) | null = null;
  private readonly clickListeners = new Map<string, (widgetId: string) => void>();

  constructor(via?: Messenger) {
    this.channel = new TypedChannel<JVerifyContract>(JVERIFY_CHANNEL, via);
    new MethodChannel(JVERIFY_CHANNEL, via).setMethodCallHandler(({ method, args }) => this.onEvent(method, args));
  }

  private onEvent(method: string, args: unknown): null {
    switch (method as keyof JVerifyEventContract) {
      case "onReceiveAuthViewEvent": {
        const code = (args as EventArgs<"onReceiveAuthViewEvent">)?.code;
        this.authViewListener?.(typeof code === "number" ? code : -1);
        break;
      }
      case "onReceiveLoginAuthCallBackEvent": {
        // Used for one result, then dropped.
        const listener = this.loginResultListener;
        this.loginResultListener = null;
        listener?.((args ?? {}) as LoginResultEvent);
        break;
      }
      case "onReceiveClickWidgetEvent": {
        const id = (args as EventArgs<"onReceiveClickWidgetEvent">)?.widgetId;
        if (typeof id === "string") this.clickListeners.get(id)?.(id);
        break;
      }
    }
    return null;
  }

  setup(appKey: string, channel: string, timeout: number): Promise<unknown> {
    return this.channel.invoke("setup", { appKey, channel, timeout });
  }

  /** Rejects when the native side fails. */
  async checkVerifyEnable(): Promise<{ result?: unknown }> {
    return (await this.channel.invoke("checkVerifyEnable")) ?? {};
  }

  preLogin(timeOut: number): Promise<{ code: number; message: string } | null> {
    return this.channel.invoke("preLogin", { timeOut });
  }

  setCustomAuthorizationView(isAutorotate: boolean, portraitConfig: JVerifyUIConfig, landscapeConfig: JVerifyUIConfig, widgets: JVerifyCustomWidget[]): Promise<unknown> {
    return this.channel.invoke("setCustomAuthorizationView", { isAutorotate, portraitConfig, landscapeConfig, widgets });
  }

  /** Replaces any earlier handler. */
  addAuthorizationViewEventListener(handler: (code: number) => void): void {
    this.authViewListener = handler;
  }

  /** Receives the result of the next authorisation once. */
  addLoginAuthCallBackListener(handler: (event: LoginResultEvent) => void): void {
    this.loginResultListener = handler;
  }

  /** Keyed by the view's id; a later handler for the same id replaces the earlier. */
  addClickWidgetEventListener(widgetId: string, handler: (widgetId: string) => void): void {
    this.clickListeners.set(widgetId, handler);
  }

  loginAuth(autoDismiss: boolean, timeout: number): Promise<unknown> {
    return this.channel.invoke("loginAuth", { autoDismiss, timeout });
  }

  dismissLoginAuthView(): Promise<unknown> {
    return this.channel.invoke("dismissLoginAuthView");
  }
}
