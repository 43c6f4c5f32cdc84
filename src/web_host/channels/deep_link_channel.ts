import {
  DEEP_LINK_CHANNEL,
  type DeepLinkContract,
  type DeepLinkEvents,
  type HostHandlers,
  type NativeReply,
} from "../../platform/channel";
import type { WebHost } from "../host";

/** The link that started the app comes from the page's "startLink" query value. */
export function registerDeepLinkChannel(host: WebHost, startLink: string | null): void {
  const handlers: HostHandlers<DeepLinkContract, WebHost> = {
    getInitialLink: () => startLink,
  };
  host.register(DEEP_LINK_CHANNEL, handlers);
}

/** A later link, as the phone hands it to the running app. */
export function sendDeepLink(host: WebHost, link: string): Promise<NativeReply> {
  return host.eventsOf<DeepLinkEvents>(DEEP_LINK_CHANNEL)("onLink", { link });
}
