import { WebViewUtil } from "../../../base_web_page";
import { RivoPublicConfig, UserManager } from "../../../kc_common";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";

interface AccountSecurityServices {
  user(): UserManager;
  accountDeletionUrl(): string | null;
  open(ctx: ViewContext, url: string, named: { title?: string }): Promise<void>;
}

const defaults: AccountSecurityServices = {
  user: () => UserManager.getInstance(),
  accountDeletionUrl: () => RivoPublicConfig.getInstance().publicConfigData.accountDeletionUrl,
  open: (ctx, url, named) => WebViewUtil.jumpToWeb(ctx, url, named),
};

/** The screens the account page opens; its page supplies them. */
export interface AccountSecurityPages {
  verifyCurrentPhone(ctx: ViewContext): void;
}

/** "已绑定" and the stored number as it is; no hint without one. */
export function showPhoneHint(user: UserManager = UserManager.getInstance()): string | null {
  const phone = user.userInfo?.mobiles;
  return phone ? `已绑定${phone}` : null;
}

/** The account and security screen: the phone hint (read at each drawing) and its two rows. */
export class UserAccountSecurityViewModel extends ChangeNotifier {
  private readonly services: AccountSecurityServices;

  constructor(
    private readonly pages: AccountSecurityPages,
    services: Partial<AccountSecurityServices> = {},
  ) {
    super();
    this.services = { ...defaults, ...services };
  }

  get phoneHint(): string | null {
    return showPhoneHint(this.services.user());
  }

  /** "修改手机号": the check of the current phone. */
  openPhoneChange(ctx: ViewContext): void {
    this.pages.verifyCurrentPhone(ctx);
  }

  /** "账号注销": the deletion page of the public configuration, titled so. */
  openAccountDeletion(ctx: ViewContext): void {
    const url = this.services.accountDeletionUrl();
    if (url) void this.services.open(ctx, url, { title: "账号注销" });
  }
}
