// The native image compressor.

export const IMAGE_COMPRESS_CHANNEL = "kb_plugin_image_compress";

export type ImageCompressContract = {
  /** Answers the path of the compressed picture. */
  compressImage: { args: { file: string; quality: number }; reply: string };
};
