// Which screen orientations the app allows; the native shell applies them.
import { MethodChannel } from "./channel";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const ORIENTATION_CHANNEL = "platform_orientation";

/** Method name → [arguments, reply]. */
export interface OrientationContract {
  setPreferredOrientations: [{ orientations: DeviceOrientation[] }, null];
}

const channel = new MethodChannel(ORIENTATION_CHANNEL);

/** Asks the host to allow only these orientations; a host without the capability is ignored. */
export async function setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
  const args: OrientationContract["setPreferredOrientations"][0] = { orientations };
  try {
    await channel.invokeMethod("setPreferredOrientations", args);
  } catch {}
}
