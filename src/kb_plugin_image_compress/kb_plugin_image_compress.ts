import { IMAGE_COMPRESS_CHANNEL, TypedChannel, type ImageCompressContract } from "../platform/channel";
import { print } from "../platform/run_context";

const channel = new TypedChannel<ImageCompressContract>(IMAGE_COMPRESS_CHANNEL);

/** A picture file of the app's file store. */
class KbFile {
  constructor(readonly path: string) {}
}

/** Native image compression. */
export class KbPluginImageCompress {
  /** The compressed copy of the picture at `path`; null when the native side fails or answers nothing. */
  static async compressImage(path: string): Promise<KbFile | null> {
    let reply: string | null;
    try {
      reply = await channel.invoke("compressImage", { file: path, quality: 100 });
    } catch (e) {
      print(`压缩图片失败：${String(e)}`);
      return null;
    }
    if (typeof reply !== "string" || reply === "") {
      print("压缩图片失败：无返回路径");
      return null;
    }
    print(`文件来咯${reply}`);
    return new KbFile(reply);
  }
}
