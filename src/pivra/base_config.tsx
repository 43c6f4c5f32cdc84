/*
 * Answers the shared library's questions about this app: its name, home screen, login key, share
 * texts and web addresses. Most addresses are built on the mobile site's origin, and some can be
 * replaced by a setting of their own. The getters work independently and need no order of calls.
 */
import { RivoPublicConfigData, type ConfigView } from "../kc_common";
import { appSettings } from "./config/settings";

/**
 * A function rather than a value, so importing the module does not yet build the settings record.
 */
const hosts = () => appSettings().hosts;
const article = (id: number) => `${hosts().mobileSite}/about/artical/detail/${id}`;
const settings = () => appSettings().publicConfig;

/** The app's public configuration. */
export class BaseConfig extends RivoPublicConfigData {
  /** `home`: the home screen, which the account screens put back at the bottom. */
  constructor(private readonly home: ConfigView) {
    super();
  }

  override get privacySettingTitleList(): string[][] {
    return [["个人信息下载"], ["隐私政策", "个人信息收集清单", "应用权限说明", "第三方信息数据共享"]];
  }

  /**
   * Groups and order follow privacySettingTitleList: article 160 goes with "隐私政策", 163 with
   * "第三方信息数据共享".
   */
  override get privacySettingUrlList(): string[][] {
    // With || an empty setting falls back to the mobile site as well; ?? would keep it and yield
    // an address without an origin.
    const second = settings().secondMobileSite || hosts().mobileSite;
    return [[`${second}/muwf/pages/user/download.html`], [160, 161, 162, 163].map(article)];
  }

  override get homePage(): ConfigView {
    return this.home;
  }
  override get oneClickLoginKey(): string {
    return settings().oneClickLoginKey;
  }
  override get appName(): string {
    return "pivra-app";
  }
  override get privacyPolicyUrl(): string {
    return article(160);
  }
  override get serviceAgreementUrl(): string {
    return article(26);
  }
  override get shareTitle(): string {
    return "卡维乐岚影舟，千万用户的选择";
  }
  override get shareContent(): string {
    return "装修报价◆10秒搞定◆真实账单◆家居美图◆任你挑选。";
  }
  override get shareUrl(): string {
    return settings().shareUrl || `${hosts().mobileSite}/app/download`;
  }
  override get feedbackUrl(): string {
    return `${settings().feedbackSite || hosts().mobileSite}/product/386515`;
  }
  override get accountDeletionUrl(): string {
    return `${hosts().mobileSite}/wap/kzlinfo/logoutAccountSApp?id=152`;
  }
}
