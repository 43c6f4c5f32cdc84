/*
 * Turns a one-click operator token into a stored session and passes the SMS sheet's requests to
 * one shared LoginViewModel. The token is exchanged for login data, the data is checked and
 * stored, and the user record is then fetched for it; a failure after the exchange ends in a
 * logout. The key and the agreement links are read from the public configuration at each access.
 */
import { BaseLoginViewModel } from "../../jverify_base";
import type { LoginResultEvent } from "../../platform/channel";
import { isIOS } from "../../platform/os";
import { print } from "../../platform/run_context";
import type { ViewContext } from "../../platform/ui";
import { RivoPublicConfig } from "../config/rivo_public_config";
import { Status } from "../network/base_java_response";
import { KbJVerifyLoginRequest } from "../network/user_requests";
import { UserManager } from "../user_manager";
import { LoginViewModel } from "./login_view_model";

type Handler = (() => void) | null | undefined;

/**
 * On iOS "/privacy" becomes "/privacy?appostype=2&isOneLogin=1". The query is appended as it is,
 * so the configured address must not bring a "?" of its own.
 */
const oneLoginUrl = (url: string | null) => `${url ?? ""}?appostype=${isIOS() ? 2 : 1}&isOneLogin=1`;

/** The app's login view model: one-click token sign-in, the SMS sheet's requests, the agreement links. */
export class JVerifyLoginViewModels extends BaseLoginViewModel {
  private static _instance: JVerifyLoginViewModels | null = null;
  private static _viewModel: LoginViewModel;
  private _onPrivacyClickCall: Handler = null;
  private _onServiceClickCall: Handler = null;

  /** Every construction answers the one instance. */
  constructor() {
    super();
    // The field initialisers have run on the new object, not on the held one, so the handlers set
    // earlier survive another construction.
    if (JVerifyLoginViewModels._instance) return JVerifyLoginViewModels._instance;
    JVerifyLoginViewModels._instance = this;
    JVerifyLoginViewModels._viewModel = new LoginViewModel();
  }

  static get instance(): JVerifyLoginViewModels {
    return JVerifyLoginViewModels._instance ?? new JVerifyLoginViewModels();
  }

  /** The requests all sign-ins of this view model go through. */
  static get loginViewModel(): LoginViewModel {
    // Read for its side effect: the first construction is what sets _viewModel.
    void JVerifyLoginViewModels.instance;
    return JVerifyLoginViewModels._viewModel;
  }

  setPrivacyClick(onPrivacy?: Handler, onService?: Handler): void {
    // A missing handler leaves the earlier one in place.
    if (onPrivacy) this._onPrivacyClickCall = onPrivacy;
    if (onService) this._onServiceClickCall = onService;
  }

  onPrivacyClick(): void {
    this._onPrivacyClickCall?.();
  }
  onServiceClick(): void {
    this._onServiceClickCall?.();
  }

  get key(): string {
    return RivoPublicConfig.getInstance().publicConfigData.oneClickLoginKey ?? "";
  }
  get privacyUrl(): string {
    return oneLoginUrl(RivoPublicConfig.getInstance().publicConfigData.privacyPolicyUrl);
  }
  get serviceItemUrl(): string {
    return oneLoginUrl(RivoPublicConfig.getInstance().publicConfigData.serviceAgreementUrl);
  }

  /** Signs in with the operator's token; true when the session is complete. */
  async addAutoLoginCallback(event: LoginResultEvent): Promise<boolean> {
    const token = event.message;
    print(`请求一键登录！！！！！！！！！！！！！！！！！！！！！！<token ${token?.length ?? 0} chars>`);
    if (!token) return false;
    const reply = await new KbJVerifyLoginRequest(token).sendRequest();
    const data = reply.data;
    const session = UserManager.getInstance();
    const vm = JVerifyLoginViewModels._viewModel;
    // A refused reply gives null without a tip, while a successful one with unusable data gets its
    // tip from usableLogin.
    const login = reply.status === Status.success ? vm.usableLogin(data?.toJson()) : null;
    if (!login) {
      session.logout();
      return false;
    }
    // This must come before requestUserInfo, which accepts a record on the strength of the login
    // data held when its request is sent.
    await session.setLoginData(login);
    if (await vm.requestUserInfo()) return true;
    await session.setLoginData(null);
    session.logout();
    return false;
  }

  requestVerifyCode(ctx: ViewContext, phone: string, callback: (sent: boolean) => void): Promise<boolean> {
    return JVerifyLoginViewModels._viewModel.requestVerifyCode(phone, ctx, callback);
  }

  requestVerifyLogin(phone: string, code: string): Promise<boolean> {
    return JVerifyLoginViewModels._viewModel.requestLogin(phone, code);
  }

  /**
   * The next access builds a new instance and with it a new LoginViewModel.
   */
  static resetForTest(): void {
    JVerifyLoginViewModels._instance = null;
  }
}
