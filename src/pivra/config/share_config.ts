import { hosts } from "./hosts";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** WeChat open-SDK settings: app id ("wx" and 16 hex digits), universal link, default mini-program. */
export function shareSettings(): { appId: string; universalLink: string; defaultMiniProgram: string } {
  return {
    appId: env.VITE_WECHAT_APP_ID ?? "wx5c7e1a94d2b08f36",
    universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? `${hosts().mobileSite}/pivra/`,
    defaultMiniProgram: env.VITE_WECHAT_MINI_PROGRAM ?? "gh_3a9f52c1e07b",
  };
}
