// The app's settings record, the one reader of the build's environment: each VITE_* variable replaces the
// default beside it (the stand-in reads the same names for the keys it checks). No key is ever logged.
import testPublicKey from "../../../keys/device_report_test.pub.pem?raw";
import type { WebSettings } from "../../base_web_page";
import type { KcCommonSettings } from "../../kc_common";
import type { KvCommonSettings } from "../../kv_common";
import { DEFAULT_REPLY_LIMIT_BYTES, type NetworkSettings } from "../../kv_network";
import { DEFAULT_VIEWER_ADDRESS, type OculenSettings } from "../../kv_oculen";
import type { SigningKeys, UploadSettings } from "../../kv_upload_file";
import type { PivraCameraSettings } from "../../pivra_camera";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * The developer toolkit is built in (VITE_KV_QUORIN=1). Keep it a constant written this way: the build
 * replaces it with a literal and drops the toolkit's loader, so a build without it carries none of the
 * toolkit's code. Outside a Vite build (Node scripts) there is no import.meta.env: off.
 */
export const TOOLKIT_ON: boolean = import.meta.env?.VITE_KV_QUORIN === "1";

const setting = (name: string, fallback: string): string => env[name] ?? fallback;

/** Base addresses of the maker's services. */
export interface HostSettings {
  /** API gateway, without a final "/". */
  apiGateway: string;
  /** App API, ending in "/". */
  appApi: string;
  /** Product open API, without a final "/". */
  productOpenApi: string;
  /** Image host, without a final "/". */
  imageHost: string;
  /** File CDN, without a final "/". */
  fileCdn: string;
  /** Mobile web site (its origin). */
  mobileSite: string;
}

/** Keys of the outside SDKs the native side starts, and the keychain access group. */
export interface SdkSettings {
  umengIosKey: string;
  umengAndroidKey: string;
  buglyIosKey: string;
  buglyAndroidKey: string;
  /** The location SDK's API key (32 letters and digits). */
  locationApiKey: string;
  oculenIosName: string;
  oculenAndroidName: string;
  /** Developer team id, a point, and the bundle id. */
  accessGroup: string;
}

/** Deployment settings of the public configuration. */
export interface PublicConfigSettings {
  /** App key of the operator one-click login SDK (24 hexadecimal digits). */
  oneClickLoginKey: string;
  /** Origin of the maker's second mobile web site (personal-information download); "" for the mobile site. */
  secondMobileSite: string;
  /** The app's download page in the outside app store. */
  shareUrl: string;
  /** Origin of the outside feedback site; "" for the mobile site. */
  feedbackSite: string;
}

/** WeChat open-SDK registration: app id ("wx" and 16 hex digits) and universal link. */
export interface ShareSettings {
  appId: string;
  universalLink: string;
}

/** The app's own settings, then each library's part, handed to its `install`. */
export interface AppSettings {
  hosts: HostSettings;
  sdk: SdkSettings;
  publicConfig: PublicConfigSettings;
  share: ShareSettings;
  network: NetworkSettings;
  uploads: UploadSettings;
  camera: PivraCameraSettings;
  session: KcCommonSettings;
  common: KvCommonSettings;
  /** The mirror's rule is the app's start-up's. */
  tracking: Omit<OculenSettings, "mirrorAllowed">;
  web: WebSettings;
}

/** The stand-in's addresses: the services under the page's own origin, the web site on the origin its page names. */
function standinHosts(origin: string, siteOrigin: string = origin): HostSettings {
  return {
    apiGateway: `${origin}/gateway`,
    appApi: `${origin}/appapi/`,
    productOpenApi: `${origin}/openapi`,
    imageHost: `${origin}/img`,
    fileCdn: `${origin}/cdn`,
    mobileSite: siteOrigin,
  };
}

/** In a browser the hosts default to the page's origin. */
function pageHosts(): HostSettings {
  const origin = globalThis.location?.origin ?? "";
  const meta =
    typeof document !== "undefined"
      ? document.querySelector('meta[name="pivra-site-origin"]')?.getAttribute("content")
      : null;
  return standinHosts(origin, meta || origin);
}

function sdkSettings(): SdkSettings {
  return {
    umengIosKey: setting("VITE_UMENG_IOS_KEY", "64a7c3e1f0b2d94a5e8c1f37"),
    umengAndroidKey: setting("VITE_UMENG_ANDROID_KEY", "64a7c41d9e2b7f05c3a8d612"),
    buglyIosKey: setting("VITE_BUGLY_IOS_KEY", "3f9a1c7e42"),
    buglyAndroidKey: setting("VITE_BUGLY_ANDROID_KEY", "8b2d6e0f91"),
    locationApiKey: setting("VITE_LOCATION_API_KEY", "Xy7Kd2Qm9TzR4bWn6LcP1vHs8GfJe3Ua"),
    oculenIosName: "lanyingzhou_ios",
    oculenAndroidName: "lanyingzhou_andr",
    accessGroup: setting("VITE_KEYCHAIN_ACCESS_GROUP", "7QX4M2KD9P.com.pivra.lanyingzhou"),
  };
}

function replyLimitBytes(): number {
  const fromEnv = Number(env.VITE_REPLY_LIMIT_BYTES);
  return Number.isSafeInteger(fromEnv) && fromEnv > 0 ? fromEnv : DEFAULT_REPLY_LIMIT_BYTES;
}

function uploadSigningKeys(): Record<string, SigningKeys> {
  const shotTestKey = setting("VITE_UPLOAD_3DFILE_TEST_KEY", "Fd8Lk3VqN6wZr1TmC9xGb4HsY7pJe2");
  return {
    pic: {
      Test: setting("VITE_UPLOAD_PIC_TEST_KEY", "Kq7Rz2LmW9xTb4NcV8hJd3FsP6gYa1"),
      UAT: setting("VITE_UPLOAD_PIC_UAT_KEY", "Hn5Ux8QeZ2rMk7WbT4vLc9GjS3dAf6"),
      Product: setting("VITE_UPLOAD_PIC_PRODUCT_KEY", "Pw3Yt6MnB9kRq2XcL5vHs8DzE1gJu4"),
    },
    // Shot files: the test and UAT environments share one key.
    "3dfile": {
      Test: shotTestKey,
      UAT: shotTestKey,
      Product: setting("VITE_UPLOAD_3DFILE_PRODUCT_KEY", "Rm2Ch7XtK5nWq9BvL3zGd6PyS1fTa8"),
    },
  };
}

/** A build setting, else the web site's host. */
function editSiteHost(hosts: HostSettings): string {
  const host = env.VITE_EDIT_SITE_HOST ?? "";
  if (host !== "") return host;
  try {
    return new URL(hosts.mobileSite).host;
  } catch {
    return "";
  }
}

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
function webSettings(hosts: HostSettings): WebSettings {
  const site = hosts.mobileSite;
  const extra = (env.VITE_TRUSTED_WEB_ORIGINS ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  const trusted = [site, hosts.productOpenApi, ...extra].map(originOf).filter((o): o is string => o !== null);
  return {
    trustedOrigins: trusted,
    agreementArticlePrefix: `${site}/about/artical/detail`,
    // The stand-in serves the outside feedback site's product pages beside the mobile site.
    feedbackSitePrefix: env.VITE_FEEDBACK_SITE ?? `${site}/product/`,
    customerServiceHostWord: env.VITE_CUSTOMER_SERVICE_HOST_WORD ?? "kfchat",
  };
}

function buildSettings(): AppSettings {
  const hosts = pageHosts();
  const sdk = sdkSettings();
  return {
    hosts,
    sdk,
    publicConfig: {
      oneClickLoginKey: env.VITE_ONE_CLICK_LOGIN_KEY ?? "5e1c9a7b3f2d8e6a4c0b9d17",
      secondMobileSite: env.VITE_SECOND_MOBILE_SITE ?? "",
      shareUrl: env.VITE_SHARE_URL ?? "",
      feedbackSite: env.VITE_FEEDBACK_SITE ?? "",
    },
    share: {
      appId: env.VITE_WECHAT_APP_ID ?? "wx5c7e1a94d2b08f36",
      universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? `${hosts.mobileSite}/pivra/`,
    },
    network: {
      hosts: { apiGateway: hosts.apiGateway, appApi: hosts.appApi, productOpenApi: hosts.productOpenApi },
      replyLimitBytes: replyLimitBytes(),
    },
    uploads: { imageHost: hosts.imageHost, signingKeys: uploadSigningKeys() },
    camera: { editSiteHost: editSiteHost(hosts), locationApiKey: sdk.locationApiKey, fileCdn: hosts.fileCdn },
    session: {
      openApi: {
        appKey: env.VITE_PIVRA_APP_KEY ?? "pivra",
        signSecret: env.VITE_PIVRA_SIGN_SECRET ?? "b7Qe2Lm9Xc4Vt8Rz1Nk6Wp3Hs5Jd0Gfa",
      },
      thumbnailHosts: [hosts.imageHost, hosts.fileCdn],
      reviewAccountPhone: env.VITE_REVIEW_ACCOUNT_PHONE ?? "",
      defaultMiniProgram: env.VITE_WECHAT_MINI_PROGRAM ?? "gh_3a9f52c1e07b",
    },
    common: { rsaPublicKeyPem: env.VITE_RSA_PUBLIC_KEY ?? testPublicKey },
    tracking: { viewerAddress: env.VITE_EVENT_VIEWER_ADDRESS ?? DEFAULT_VIEWER_ADDRESS },
    web: webSettings(hosts),
  };
}

let built: AppSettings | null = null;

/** The app's settings, built at the first call (in a browser the hosts come from the page). */
export function appSettings(): AppSettings {
  return (built ??= buildSettings());
}
