// Which screen orientations the app allows; the native shell applies them.

export const ORIENTATION_CHANNEL = "platform_orientation";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export type OrientationContract = {
  setPreferredOrientations: { args: { orientations: DeviceOrientation[] }; reply: null };
};
