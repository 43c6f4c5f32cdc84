// Test page: the simulated image compressor on a shot of the simulated camera. The app itself compresses only
// the pictures picked for an avatar; the camera's own screens are driven from the app.
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { ChannelManager } from "../../src/pivra_camera";
import { KbPluginImageCompress } from "../../src/kb_plugin_image_compress";
import { fileStore } from "../../src/platform/fs";
import { jpegSize } from "../../src/platform/image";
import { createWebHost } from "../../src/web_host";

const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);

(globalThis as { shotCompress?: unknown }).shotCompress = {
  /** Takes a shot and compresses its file; the shot's path, the copy's path, both byte sizes and the copy's picture size. */
  async compressShot() {
    const shot = await ChannelManager.getInstance().shoot();
    const file = await KbPluginImageCompress.compressImage(shot.filePath);
    if (!file) return null;
    const [a, b] = await Promise.all([fileStore().readFile(shot.filePath), fileStore().readFile(file.path)]);
    const info = jpegSize(b!);
    return {
      shot: shot.filePath,
      path: file.path,
      bytes: [a!.byteLength, b!.byteLength],
      size: info && { width: info.width, height: info.height },
    };
  },
};
