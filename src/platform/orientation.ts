// Which screen orientations the app allows; the native shell applies them.
import {
  ORIENTATION_CHANNEL,
  TypedChannel,
  type DeviceOrientation,
  type OrientationContract,
} from "./channel";

export type { DeviceOrientation } from "./channel";

const channel = new TypedChannel<OrientationContract>(ORIENTATION_CHANNEL);

/** Asks the host to allow only these orientations; a host without the capability is ignored. */
export async function setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
  try {
    await channel.invoke("setPreferredOrientations", { orientations });
  } catch {}
}
