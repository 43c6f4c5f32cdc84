// The camera channel.

export const CAMERA_CHANNEL = "pivra_camera";

interface ShootReply {
  /** 1 success; anything else failed. */
  status?: number;
  /** The absolute path of the file written, or the reason of a failure. */
  data?: string;
}

export type CameraContract = {
  connect: { args: void; reply: boolean };
  shoot: { args: void; reply: ShootReply };
  saveImage: { args: { filePath: string }; reply: boolean };
  openWifiSetting: { args: void; reply: unknown };
  initLocationSdk: { args: void; reply: unknown };
};
