import { WebViewUtil } from "../../../base_web_page";
import {
  KbShareItemContent,
  KbShareItemModel,
  KbShareManager,
  KbSharePlatformType,
  RivoPublicConfig,
  ScreenUtil,
  UserManager,
  showNormalDialog,
} from "../../../kc_common";
import { AppApi } from "../../../kv_base_app";
import { argb, ChangeNotifier, TEXT_DARK, type ViewContext } from "../../../platform/ui";
import { DEFAULT_TITLES, SIGNED_IN_ONLY, UserInfoCellType, type UserInfoCell } from "./setting_models";

/** Delay between the logout report and the end of the session. */
export const LOGOUT_DELAY_MS = 200;

interface SettingServices {
  user(): UserManager;
  reportLogout(): void;
  /** The app's version from the cached device record; empty when it has none. */
  appVersion(): string;
  /** A width of the 375-wide design, scaled to the screen. */
  scaledWidth(width: number): number;
}

/** The sub-pages a row opens; the page supplies them. */
export type SettingPages = Record<"collection" | "info" | "account" | "privacy", (ctx: ViewContext) => void>;

const defaults: SettingServices = {
  user: () => UserManager.getInstance(),
  reportLogout: () => AppApi.reportLogout(),
  appVersion: () => AppApi.getStaticNativeInfo().appVersion ?? "",
  scaledWidth: (width) => ScreenUtil.getInstance().setWidth(width),
};

/** The settings page's logic: rows, taps and the logout; redraws the page on every change of the session. */
export class SettingViewModel extends ChangeNotifier {
  cellTextColor = argb(TEXT_DARK);
  readonly titles = DEFAULT_TITLES;
  private readonly listener = () => this.onUserInfoChange();

  constructor(
    readonly context: ViewContext,
    readonly cellList: readonly UserInfoCell[],
    private readonly pages: SettingPages,
    private readonly services: SettingServices = defaults,
  ) {
    super();
  }

  /** The page is shown: follows the session until `stop`. */
  start(): void {
    this.services.user().addListener(this.listener);
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.services.user().removeListener(this.listener);
  }

  onUserInfoChange(): void {
    this.notifyListeners();
  }

  /** The version row's text: "v" and the app's version, "v1.0" without one. */
  get versionText(): string {
    return `v${this.services.appVersion() || "1.0"}`;
  }

  /** The row's arrow size: its own, else 17 scaled to the screen's width. */
  arrowSizeOf(cell: UserInfoCell): number {
    return cell.arrowSize ?? this.services.scaledWidth(17);
  }

  /** Whether row `cell` shows now. */
  visible(cell: UserInfoCell): boolean {
    return this.services.user().isLogin || !SIGNED_IN_ONLY.has(cell.type);
  }

  titleOf(cell: UserInfoCell): string {
    return cell.title ?? this.titles[cell.type];
  }

  cellClick(cell: UserInfoCell, ctx: ViewContext): void {
    switch (cell.type) {
      case UserInfoCellType.collection:
      case UserInfoCellType.info:
      case UserInfoCellType.account:
      case UserInfoCellType.privacy:
        return this.pages[cell.type](ctx);
      case UserInfoCellType.feedback: {
        const url = RivoPublicConfig.getInstance().publicConfigData.feedbackUrl;
        if (url) void WebViewUtil.jumpToWeb(ctx, url, { title: DEFAULT_TITLES.feedback });
        return;
      }
      case UserInfoCellType.share:
        void KbShareManager.shareWithSheet(ctx, [
          this._getShareModel(KbSharePlatformType.weChat),
          this._getShareModel(KbSharePlatformType.timeLine),
          this._getShareModel(KbSharePlatformType.copyUrl),
        ]);
        return;
      case UserInfoCellType.logout:
        this._logout(ctx);
        return;
      default:
        return;
    }
  }

  _getShareModel(platform: KbSharePlatformType): KbShareItemModel {
    const c = RivoPublicConfig.getInstance().publicConfigData;
    return new KbShareItemModel(
      new KbShareItemContent(platform, null, c.shareTitle ?? "", c.shareContent ?? "", c.shareUrl ?? ""),
    );
  }

  /** Confirmation, then the report and, 200 ms later, the end of the session. */
  _logout(ctx: ViewContext = this.context): void {
    void showNormalDialog(ctx, {
      message: "确定要退出登录?",
      callback: (index) => {
        if (index !== 1) return;
        this.services.reportLogout();
        setTimeout(() => this.services.user().logout(), LOGOUT_DELAY_MS);
      },
    });
  }
}
