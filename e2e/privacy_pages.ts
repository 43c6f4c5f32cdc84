import type { Page } from "playwright-core";

/** From home through the drawer, the settings and the privacy screen to one of its web pages ("0-0": 个人信息下载). */
export async function openPrivacyWebPage(page: Page, entry: string): Promise<void> {
  await page.getByTestId("home-mine").click();
  await page.getByTestId("drawer-item-1").click();
  await page.getByTestId("setting-row-privacy").click();
  await page.getByTestId(`privacy-entry-${entry}`).click();
  await page.getByTestId("route-webViewPage").waitFor();
}
