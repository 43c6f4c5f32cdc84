import { URL_LAUNCHER_CHANNEL, type HostHandlers, type UrlLauncherContract } from "../../platform/channel";
import type { WebHost } from "../host";

/** Addresses the simulated phone can open: calls and web pages; `host.state.launchable` (a list of schemes) replaces them. */
function launchable(host: WebHost, url: string): boolean {
  const schemes = Array.isArray(host.state.launchable) ? host.state.launchable : ["tel:", "https:", "http:"];
  return schemes.some((s) => url.startsWith(s));
}

/** The system's address launcher: answers and records; nothing is dialled or opened. */
export function registerUrlLauncherChannel(host: WebHost): void {
  const handlers: HostHandlers<UrlLauncherContract, WebHost> = {
    canLaunch: (args) => launchable(host, args?.url ?? ""),
    launch: (args) => launchable(host, args?.url ?? ""),
  };
  host.register(URL_LAUNCHER_CHANNEL, handlers);
}
