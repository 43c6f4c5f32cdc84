import {
  IMAGE_COMPRESS_CHANNEL,
  type HostHandlers,
  type ImageCompressContract,
} from "../../platform/channel/index";
import { HostError, type WebHost } from "../host";
import { fileStore } from "../../platform/fs/index";
import { imageCompressor } from "../../platform/image/index";

/** Longest sides of the compressed copy: at least this wide and tall, aspect kept. */
const COMPRESS_MIN_SIDE = 1080;

/** "kb_plugin_image_compress": a JPEG copy in the temporary folder; answers the smaller of it and the source. */
export function registerImageCompressChannel(host: WebHost): void {
  let n = 0;
  const handlers: HostHandlers<ImageCompressContract, WebHost> = {
    compressImage: async (args) => {
      const source = args?.file;
      if (typeof source !== "string" || source === "") throw new HostError("bad_args", "no file");
      const store = fileStore();
      const quality = Math.max(0, Math.min(100, Number(args.quality ?? 100)));
      const target = `${await store.temporaryDir()}/compressed/${Date.now()}_${++n}.jpg`;
      const [written] = await imageCompressor().compressJpeg(source, [
        { path: target, minWidth: COMPRESS_MIN_SIDE, minHeight: COMPRESS_MIN_SIDE, quality },
      ]);
      if (!written) throw new HostError("not_found", `no file ${source}`);
      const [before, after] = await Promise.all([store.readFile(source), store.readFile(written)]);
      if (before && after && after.byteLength >= before.byteLength) {
        await store.remove(written);
        return source;
      }
      return written;
    },
  };
  host.register(IMAGE_COMPRESS_CHANNEL, handlers);
}
