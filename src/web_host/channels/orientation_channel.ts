import { ORIENTATION_CHANNEL, type HostHandlers, type OrientationContract } from "../../platform/channel";
import type { WebHost } from "../host";

/** Records the allowed orientations in `host.state.orientations`; a browser window cannot be locked. */
export function registerOrientationChannel(host: WebHost): void {
  const handlers: HostHandlers<OrientationContract, WebHost> = {
    setPreferredOrientations: (args) => {
      host.state.orientations = [...(args?.orientations ?? [])];
      return null;
    },
  };
  host.register(ORIENTATION_CHANNEL, handlers);
}
