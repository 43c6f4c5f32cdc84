// What the simulated host's channels share, and what tests script: `webHost.state`.
import type {
  DeviceOrientation,
  GeographicReply,
  LoginResultEvent,
  JVerifyCustomWidget,
  JVerifyUIConfig,
  MmkvContract,
  NativeReply,
  PermissionWireName,
} from "../platform/channel";
import type { AuthorizationWindow } from "./jverify_window";

/** One picture the simulated phone's album holds. */
export interface AlbumEntry {
  source: string;
  bytes: number;
  /** The copy. */
  data: Uint8Array;
}

/**
 * What the simulated system knows of one permission: never asked, allowed, denied (asking again
 * shows the prompt), denied for good (only the settings can grant it), or restricted by policy.
 */
export type SimPermissionState = "notAsked" | "allowed" | "denied" | "deniedForGood" | "restricted";

export interface SimPermission {
  state: SimPermissionState;
  /** What the user picks on the system prompt. */
  answer: "allowed" | "denied" | "deniedForGood";
}

/**
 * What the simulated position fix finds. `poiList` is sent as given (names separated by ","); null sends a
 * result without it; `fail` sends the SDK's error result (no names); `silent` sends nothing at all.
 */
export interface SimLocation {
  poiList?: string | null;
  fail?: boolean;
  silent?: boolean;
}

export type SimNetwork = "cellular" | "wifi" | "offline";

/** The simulated one-click SDK. */
export interface SimJVerify {
  network: SimNetwork;
  availableOn: Record<SimNetwork, boolean>;
  phone: string;
  operator: string;
  /** The availability check fails with an error. */
  checkFails: boolean;
  /** Replaces the outcome of the next login tap (e.g. {code: 6001, message: "获取token失败"}). */
  nextResult: LoginResultEvent | null;
  appKey: string | null;
  prefetched: boolean;
  view: { portraitConfig: JVerifyUIConfig; widgets: JVerifyCustomWidget[] } | null;
  window: AuthorizationWindow | null;
}

/** The tracking SDK's identity, as the app set it. */
export interface SimTracking {
  appName?: string;
  userId?: string;
  accessGroup?: string;
}

/** Shared state of the host's channels. Keys a test leaves unset keep the channel's default. */
export interface HostState {
  /** The device record "channelMethodName_getNativeInfo" answers; its `firstId` is the tracking SDK's. */
  device?: Record<string, unknown>;
  /** False: the camera cannot be reached. */
  cameraReachable?: boolean;
  /** Width of a simulated shot (up to 6720); the height is half of it. */
  shotWidth?: number;
  /** What the camera's "saveImage" and the gallery saver copied. */
  album?: AlbumEntry[];
  /** The index of the picture the next pick answers with, null for a cancel; each pick consumes it. */
  pickerNext?: number | null;
  /** The next position fix; unset finds one place. */
  location?: SimLocation;
  /** The system's permissions by name; unset ones are not asked yet and the prompt allows them. */
  permissions?: Partial<Record<PermissionWireName, SimPermission>>;
  /** The place "getGeographicInformation" answers; null answers nothing, unset a default place. */
  place?: GeographicReply | null;
  /** The one-click SDK; fields a script leaves out get their defaults at the SDK's next call. */
  jverify?: Partial<SimJVerify>;
  /** What the tracking SDK was told. */
  tracking?: SimTracking;
  /** Arguments of the log writer's "init". */
  logConfig?: Record<string, unknown>;
  /** Arguments of the memory-mapped store's "initializeMMKV". */
  mmkvInit?: MmkvContract["initializeMMKV"]["args"];
  /** The developer proxy rule; unset is none. */
  proxyRule?: string;
  /** The code the app asked to end with. */
  exitCode?: number;
  /** Schemes the address launcher opens; unset: "tel:", "https:", "http:". */
  launchable?: string[];
  /** False: WeChat is not installed. */
  wechatInstalled?: boolean;
  /** The orientations the app last allowed. */
  orientations?: DeviceOrientation[];
  /** The last text put on the clipboard. */
  clipboard?: string;
  /** Hands a link to the running app as the phone would. */
  openLink?: (link: string) => Promise<NativeReply>;
}
