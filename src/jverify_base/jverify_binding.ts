/*
 * Wraps the message channel to the native one-click login SDK in both directions. Calls go out
 * through `invoke`, and native events come back through three handlers registered once in the
 * constructor. Those handlers look up the current listener when an event arrives, so listeners can
 * be set or replaced at any time, but an event that finds none is dropped. Listeners therefore
 * have to be in place before the call that triggers their events.
 */
import {
  JVERIFY_CHANNEL,
  TypedChannel,
  type JVerifyContract,
  type JVerifyCustomWidget,
  type JVerifyEvents,
  type JVerifyUIConfig,
  type LoginResultEvent,
  type Messenger,
} from "../platform/channel";

/** The app's side of the one-click SDK: its calls, and the listeners of its events. */
export class JVerify {
  private readonly channel: TypedChannel<JVerifyContract, JVerifyEvents>;
  private authViewListener: ((code: number) => void) | null = null;
  private loginResultListener: ((event: LoginResultEvent) => void) | null = null;
  /**
   * Entries stay until replaced, so a handler keeps firing for its widget id across later
   * authorisation views.
   */
  private readonly clickListeners = new Map<string, (widgetId: string) => void>();

  constructor(via?: Messenger) {
    this.channel = new TypedChannel<JVerifyContract, JVerifyEvents>(JVERIFY_CHANNEL, via);
    this.channel.handleEvents({
      onReceiveAuthViewEvent: (args) => {
        const code = args?.code;
        // A missing or non-numeric code reaches the listener as -1, so it can compare numbers
        // without checking the type.
        this.authViewListener?.(typeof code === "number" ? code : -1);
        return null;
      },
      onReceiveLoginAuthCallBackEvent: (args) => {
        // Used for one result, then dropped.
        const listener = this.loginResultListener;
        // Cleared before the listener runs, so a listener that registers a successor from inside
        // its own call does not have it wiped.
        this.loginResultListener = null;
        // Missing arguments become an empty event, so the listener must cope with an undefined
        // `code`.
        listener?.(args ?? {});
        return null;
      },
      onReceiveClickWidgetEvent: (args) => {
        const id = args?.widgetId;
        if (typeof id === "string") this.clickListeners.get(id)?.(id);
        return null;
      },
    });
  }

  setup(appKey: string, channel: string, timeout: number): Promise<unknown> {
    return this.channel.invoke("setup", { appKey, channel, timeout });
  }

  /** Rejects when the native side fails. */
  async checkVerifyEnable(): Promise<{ result?: unknown }> {
    // A null reply becomes an empty object, so callers testing `result === true` read it as not
    // available.
    return (await this.channel.invoke("checkVerifyEnable")) ?? {};
  }

  /**
   * The key sent is spelled `timeOut` here but `timeout` in `setup` and `loginAuth`.
   */
  preLogin(timeOut: number): Promise<{ code: number; message: string } | null> {
    return this.channel.invoke("preLogin", { timeOut });
  }

  setCustomAuthorizationView(
    isAutorotate: boolean,
    portraitConfig: JVerifyUIConfig,
    landscapeConfig: JVerifyUIConfig,
    widgets: JVerifyCustomWidget[],
  ): Promise<unknown> {
    return this.channel.invoke("setCustomAuthorizationView", {
      isAutorotate,
      portraitConfig,
      landscapeConfig,
      widgets,
    });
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
