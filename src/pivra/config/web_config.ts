import type { WebSettings } from "../../base_web_page";
import { hosts } from "./hosts";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * The in-app web page's settings. The bridge answers, and addresses carry the session token, only for
 * the trusted origins: the maker's mobile web site and the product's host, whose home entry leads to the
 * site (VITE_TRUSTED_WEB_ORIGINS, comma separated, adds more).
 */
export function webSettingsValues(): WebSettings {
  const site = hosts().mobileSite;
  const extra = (env.VITE_TRUSTED_WEB_ORIGINS ?? "").split(",").map((s) => s.trim()).filter(Boolean);
  const trusted = [site, hosts().productOpenApi, ...extra].map(originOf).filter((o): o is string => o !== null);
  return {
    trustedOrigins: trusted,
    agreementArticlePrefix: `${site}/about/artical/detail`,
    // The stand-in serves the outside feedback site's product pages beside the mobile site.
    feedbackSitePrefix: env.VITE_FEEDBACK_SITE ?? `${site}/product/`,
    customerServiceHostWord: env.VITE_CUSTOMER_SERVICE_HOST_WORD ?? "kfchat",
  };
}
