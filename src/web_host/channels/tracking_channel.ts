/*
 * Answers the tracking calls and keeps the identity they set in one object, shared between the
 * handlers and the host's state.
 */
import { TRACKING_CHANNEL, type HostHandlers, type TrackingContract } from "../../platform/channel";
import type { WebHost } from "../host";

export { TRACKING_CHANNEL };

/** The tracking SDK's channel; every call is in the host's record, the identity also in `host.state.tracking`. */
export function registerTrackingChannel(host: WebHost): void {
  const tracking: { appName?: string; userId?: string; accessGroup?: string } = {};
  // The same object, not a copy: handlers write to the local reference, so assigning a new object
  // to the state would cut it off from them.
  host.state.tracking = tracking;
  const handlers: HostHandlers<TrackingContract, WebHost> = {
    setup: (appName) => {
      tracking.appName = appName;
      return null;
    },
    setUserId: (userId) => {
      tracking.userId = userId;
      return null;
    },
    setAccessGroup: (group) => {
      tracking.accessGroup = group;
      return null;
    },
    getFirstId: (_args, h) => {
      // Read at call time, so the device may be set after registration.
      const id = h.state.device?.firstId;
      return typeof id === "string" ? id : null;
    },
    reportEvent: () => null,
  };
  host.register(TRACKING_CHANNEL, handlers);
}
