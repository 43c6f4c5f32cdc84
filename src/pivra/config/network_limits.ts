/*
 * Hands the network layer the reply limit, in bytes, from the settings.
 */
import { KvNetwork } from "../../kv_network";
import { appSettings } from "./settings";

export function installNetworkLimits(): void {
  KvNetwork.setReplyLimit(appSettings().replyLimitBytes);
}
