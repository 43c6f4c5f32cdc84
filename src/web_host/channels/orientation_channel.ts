import { ORIENTATION_CHANNEL, type OrientationContract } from "../../platform/orientation";
import type { WebHost } from "../host";

/** Records the allowed orientations in `host.state.orientations`; a browser window cannot be locked. */
export function registerOrientationChannel(host: WebHost): void {
  const methods: { [M in keyof OrientationContract]: (args: OrientationContract[M][0]) => OrientationContract[M][1] } = {
    setPreferredOrientations: (args) => {
      host.state.orientations = [...(args?.orientations ?? [])];
      return null;
    },
  };
  host.register(ORIENTATION_CHANNEL, methods);
}
