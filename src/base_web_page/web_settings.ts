/** Deployment settings of the in-app web page; the app installs them at start-up. */
export interface WebSettings {
  /** Origins whose pages the script bridge answers and whose addresses may carry the session token. */
  trustedOrigins: readonly string[];
  /** Agreement articles: the maker's mobile web site with the path "/about/artical/detail". */
  agreementArticlePrefix: string;
  /** The outside feedback site's address prefix. */
  feedbackSitePrefix: string;
  /** Host word of the outside customer-service chat, whose addresses the web view never opens. */
  customerServiceHostWord: string;
}

let settings: WebSettings = {
  trustedOrigins: [],
  agreementArticlePrefix: "https://m.kavel.invalid/about/artical/detail",
  feedbackSitePrefix: "https://support.feedback.invalid",
  customerServiceHostWord: "chatcs.invalid",
};

/** Before any address is decorated: the trusted origins decide which pages get the session token. */
export function install(next: Partial<WebSettings>): void {
  settings = { ...settings, ...next };
}

export function webSettings(): WebSettings {
  return settings;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.origin === "null" ? null : u.origin;
  } catch {
    return null;
  }
}

/** The browser's "potentially trustworthy" origins: https, or http on a loopback host. */
function isSecureOrigin(origin: string): boolean {
  const u = new URL(origin);
  if (u.protocol === "https:") return true;
  return (
    u.protocol === "http:" &&
    (u.hostname === "127.0.0.1" || u.hostname === "localhost" || u.hostname === "[::1]")
  );
}

/** A message origin (or a page address) whose page the bridge may answer. */
export function isTrustedOrigin(originOrUrl: string): boolean {
  const origin = originOf(originOrUrl);
  return origin !== null && isSecureOrigin(origin) && settings.trustedOrigins.includes(origin);
}
