import { CAMERA_CHANNEL, type CameraContract, type HostHandlers } from "../../platform/channel/index";
import { fileStore } from "../../platform/fs/index";
import type { WebHost } from "../host";
import type { AlbumEntry } from "../state";
import { DEFAULT_SHOT_WIDTH, roomJpeg } from "./room_picture";

const SHOT_FOLDER = "shots";

/** The simulated album, shared by the camera's and the gallery saver's copies. */
export function albumOf(host: WebHost): AlbumEntry[] {
  return (host.state.album ??= []);
}

/**
 * "pivra_camera": a simulated camera. Tests set `webHost.state.cameraReachable = false` and
 * `webHost.state.shotWidth` (up to 6720, the height is half of it); scripted answers of "shoot"
 * give failures and empty replies. `webHost.state.album` lists what "saveImage" copied.
 */
export function registerCameraChannel(host: WebHost): void {
  let n = 0;
  const handlers: HostHandlers<CameraContract, WebHost> = {
    connect: () => host.state.cameraReachable !== false,
    shoot: async () => {
      const store = fileStore();
      const width = typeof host.state.shotWidth === "number" ? host.state.shotWidth : DEFAULT_SHOT_WIDTH;
      const stamp = new Date();
      const jpeg = await roomJpeg(width, `模拟拍摄 #${++n} ${stamp.toLocaleString("zh-CN")}`);
      const path = `${await store.documentsDir()}/${SHOT_FOLDER}/PV_${stamp.getTime()}_${n}.jpg`;
      await store.writeFile(path, jpeg);
      return { status: 1, data: path };
    },
    saveImage: async (args) => {
      const bytes = args?.filePath ? await fileStore().readFile(args.filePath) : null;
      if (!bytes) return false;
      albumOf(host).push({ source: args.filePath, bytes: bytes.byteLength, data: bytes.slice() });
      return true;
    },
    openWifiSetting: () => null,
    initLocationSdk: () => null,
  };
  host.register(CAMERA_CHANNEL, handlers);
}
