import { WebViewUtil } from "../../../base_web_page";
import { KcCommonNetworkManage, RivoPublicConfig, UserManager } from "../../../kc_common";
import { Permission } from "../../../permission";
import { ChangeNotifier, closeOwnRoute, type ViewContext } from "../../../platform/ui";

interface PrivacyServices {
  user(): UserManager;
  /** The section titles and page addresses of the public configuration. */
  lists(): { titles: string[][]; urls: string[][] };
  /** Fetches the user record again; false without a session or when the request failed. */
  refresh(): Promise<boolean>;
  open(ctx: ViewContext, url: string, named: { title?: string }): Promise<void>;
  openSettings(): Promise<unknown>;
  close(ctx: ViewContext): void;
}

const defaults: PrivacyServices = {
  user: () => UserManager.getInstance(),
  lists: () => {
    const data = RivoPublicConfig.getInstance().publicConfigData;
    return { titles: data.privacySettingTitleList, urls: data.privacySettingUrlList };
  },
  refresh: () => KcCommonNetworkManage.updateUserInfo(),
  open: (ctx, url, named) => WebViewUtil.jumpToWeb(ctx, url, named),
  openSettings: () => Permission.openSettings(),
  close: (ctx) => closeOwnRoute(ctx),
};

/** The privacy screen: its two lists (read once, when it is made) and its entries; it redraws when the session changes. */
export class MyPrivacySettingViewModel extends ChangeNotifier {
  readonly titles: string[][];
  readonly urls: string[][];
  private readonly services: PrivacyServices;
  private readonly listener = () => this.notifyListeners();

  constructor(services: Partial<PrivacyServices> = {}) {
    super();
    this.services = { ...defaults, ...services };
    ({ titles: this.titles, urls: this.urls } = this.services.lists());
  }

  /** The screen is shown: it follows the session until `stop`. */
  start(): void {
    this.services.user().addListener(this.listener);
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.services.user().removeListener(this.listener);
  }

  get isLogin(): boolean {
    return this.services.user().isLogin;
  }

  /** The titles of section `i`; none when the section is missing or empty. */
  section(i: number): string[] {
    return i < this.titles.length ? this.titles[i] : [];
  }

  /** Opens entry `j` of section `i`; personal-information pages first refresh the user record. */
  async openEntry(ctx: ViewContext, i: number, j: number): Promise<void> {
    if (i === 0 && !(await this.services.refresh())) {
      this.services.close(ctx);
      return;
    }
    const url = this.urls[i]?.[j];
    if (!url) return;
    await this.services.open(ctx, url, { title: this.titles[i]?.[j] });
  }

  /** The app's page in the system settings. */
  openSystemSettings(): Promise<unknown> {
    return this.services.openSettings();
  }
}
