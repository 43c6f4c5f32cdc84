import type { WebHost } from "../host";

/** Name the app's tracking library uses for its channel. */
export const TRACKING_CHANNEL = "com.pivra.plugins/kv_oculen";

/** The tracking SDK's channel; every call is in the host's record, the identity also in `host.state.tracking`. */
export function registerTrackingChannel(host: WebHost): void {
  const tracking: { appName?: string; userId?: string; accessGroup?: string } = {};
  host.state.tracking = tracking;
  host.register(TRACKING_CHANNEL, {
    setup: (appName: string) => {
      tracking.appName = appName;
      return null;
    },
    setUserId: (userId: string) => {
      tracking.userId = userId;
      return null;
    },
    setAccessGroup: (group: string) => {
      tracking.accessGroup = group;
      return null;
    },
    getFirstId: (_args, h) => {
      const id = (h.state.device as { firstId?: unknown } | undefined)?.firstId;
      return typeof id === "string" ? id : null;
    },
    reportEvent: () => null,
  });
}
