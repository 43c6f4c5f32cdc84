import { HttpConfig, type NetworkHosts } from "./http_config";

/** What the app hands the network layer at start-up. */
export interface NetworkSettings {
  /** Base addresses of the request families. */
  hosts: NetworkHosts;
  /** The largest reply body read (bytes); a longer reply is cut off with status -1. */
  replyLimitBytes: number;
}

/** Before the first request. */
export function install(settings: NetworkSettings): void {
  HttpConfig.setHosts(settings.hosts);
  HttpConfig.setReplyLimit(settings.replyLimitBytes);
}
