/*
 * Supplies the privacy-settings entries as two parallel nested lists: an address belongs to the
 * title at the same group and position, so both must change together.
 */
import { RivoPublicConfigData } from "../kc_common";
import { hosts } from "./config/hosts";

/** The app's public configuration: the entries of the privacy-settings screen. */
export class BaseConfig extends RivoPublicConfigData {
  override get privacySettingTitleList(): string[][] {
    return [["个人信息下载"], ["隐私政策", "个人信息收集清单", "应用权限说明", "第三方信息数据共享"]];
  }

  override get privacySettingUrlList(): string[][] {
    const site = hosts().mobileSite;
    return [
      [`${site}/muwf/pages/user/download.html`],
      [160, 161, 162, 163].map((id) => `${site}/about/artical/detail/${id}`),
    ];
  }
}
