import { KvNetwork } from "../../kv_network";
import { appSettings, type HostSettings } from "./settings";

/** The hosts in force; in a browser they default to the page's origin. */
export function hosts(): HostSettings {
  return appSettings().hosts;
}

/** Hands the network layer the addresses its request families use. */
export function installNetworkHosts(h: HostSettings = hosts()): void {
  KvNetwork.setHosts({ apiGateway: h.apiGateway, appApi: h.appApi, productOpenApi: h.productOpenApi });
}
