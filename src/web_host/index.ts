/*
 * Assembles a ready simulated host from the page's query string. It picks the platform, fills in
 * the matching device record, registers the channels on that one host and publishes it globally.
 * The channels share data through the host's state, and a call finds its handler only after
 * registration, so the host is returned last.
 */
import { WebHost, type HostPlatform } from "./host";
import { registerMainChannel } from "./channels/main_channel";
import { registerLogChannel } from "./channels/log_channel";
import { registerMmkvChannel } from "./channels/mmkv_channel";
import { registerProcessChannel } from "./channels/process_channel";
import { registerProxyChannel } from "./channels/proxy_channel";
import { registerTrackingChannel } from "./channels/tracking_channel";
import { registerImagePickerChannel } from "./channels/image_picker_channel";
import { registerOrientationChannel } from "./channels/orientation_channel";
import { registerPermissionChannel } from "./channels/permission_channel";
import { registerSecureStorageChannel } from "./channels/secure_storage_channel";
import { registerCameraChannel } from "./channels/camera_channel";
import { registerLocationChannel } from "./channels/location_channel";
import { registerGalleryChannel } from "./channels/gallery_channel";
import { registerImageCompressChannel } from "./channels/image_compress_channel";
import { registerJVerifyChannel } from "./channels/jverify_channel";
import { registerWeChatChannel } from "./channels/wechat_channel";
import { registerUrlLauncherChannel } from "./channels/url_launcher_channel";
import { registerDeepLinkChannel, sendDeepLink } from "./channels/deep_link_channel";
import { registerClipboardChannel } from "./channels/clipboard_channel";
import { deviceRecord } from "./device";

export { WebHost, type ScriptedAnswer } from "./host";
export type { HostState, SimLocation, SimPermission, SimPermissionState } from "./state";

/** Builds the simulated host for this page; `?platform=ios` plays iOS, anything else Android. */
export function createWebHost(search: string = globalThis.location?.search ?? ""): WebHost {
  // An empty search is fine: it gives Android and no start link.
  const q = new URLSearchParams(search);
  const platform: HostPlatform = q.get("platform") === "ios" ? "ios" : "android";
  const host = new WebHost(platform);
  // The main channel's device information and the tracking channel's first id are both read from
  // here.
  host.state.device = deviceRecord(platform);
  registerMainChannel(host);
  registerLogChannel(host);
  registerMmkvChannel(host);
  registerProcessChannel(host);
  registerProxyChannel(host);
  registerTrackingChannel(host);
  registerImagePickerChannel(host);
  registerOrientationChannel(host);
  registerPermissionChannel(host);
  // Passing undefined lets the default parameter supply a memory backend; with localStorage the
  // entries outlast a page reload.
  registerSecureStorageChannel(host, typeof localStorage !== "undefined" ? localStorage : undefined);
  registerCameraChannel(host);
  registerLocationChannel(host);
  registerGalleryChannel(host);
  registerImageCompressChannel(host);
  registerJVerifyChannel(host);
  registerWeChatChannel(host);
  registerUrlLauncherChannel(host);
  // The value is null when the query has no startLink.
  registerDeepLinkChannel(host, q.get("startLink"));
  registerClipboardChannel(host);
  host.state.openLink = (link: string) => sendDeepLink(host, link);
  // Lets page scripts reach the host, for instance to call webHost.state.openLink(link); building
  // another host replaces this one.
  (globalThis as { webHost?: WebHost }).webHost = host;
  return host;
}
