import { KbHud } from "../../../kb_hud";
import { Status, UserManager } from "../../../kc_common";
import { ChangeNotifier, closeOwnRoute, type ViewContext } from "../../../platform/ui";
import { UserInfoViewModel, nickNameError } from "../user_info/user_info_view_model";

interface NickNameServices {
  user(): UserManager;
  tip(text: string): void;
  /** The HUD spinner, until `hideSpinner`. */
  showSpinner(): void;
  hideSpinner(): Promise<void>;
  close(ctx: ViewContext): void;
}

const defaults: NickNameServices = {
  user: () => UserManager.getInstance(),
  tip: (text) => void KbHud.showTips(text),
  showSpinner: () => void KbHud.showFlash(),
  hideSpinner: () => KbHud.hide(),
  close: (ctx) => closeOwnRoute(ctx),
};

/** The nickname editor: the field's text (the current nickname at first) and "确认". */
export class UserNickNameModifyViewModel extends ChangeNotifier {
  text: string;
  private readonly services: NickNameServices;

  constructor(
    readonly viewModel: UserInfoViewModel = new UserInfoViewModel(),
    services: Partial<NickNameServices> = {},
  ) {
    super();
    this.services = { ...defaults, ...services };
    this.text = this.services.user().userInfo?.nick ?? "";
  }

  /** The field's text as typed (the field keeps it to its limit). */
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** "确认": the rules first, then the request under the spinner; the editor closes on success only. */
  async confirm(ctx: ViewContext): Promise<void> {
    const error = nickNameError(this.text);
    if (error) {
      this.services.tip(error);
      return;
    }
    this.services.showSpinner();
    // A request that raises counts as a failed one: the spinner goes either way.
    const reply = await this.viewModel.modifyNickName(this.text).catch(() => null);
    await this.services.hideSpinner();
    if (!reply || reply.status !== Status.success) {
      this.services.tip(reply?.errorMsg || "修改失败");
      return;
    }
    this.services.tip("修改成功");
    this.services.close(ctx);
  }
}
